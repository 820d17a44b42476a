/*
 * Drives the courier page against a fake staff backend and fake platform services, checking both
 * what is shown and which requests go out. Each test fills in `backend`, renders at
 * /staff/courier, then moves the fake clock with `advance` so that requests and timers can run
 * before the next expectation. The query client, backend and fakes are shared variables, rebuilt
 * before each test so that no cached data or recorded request carries over.
 */
import { notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';
import { createQueryClient } from '@/providers/server_state/query_client';
import { staffTokenKey } from '@/services/staff/staff_service';
import { advance, testLayout } from '@/testing/test_support';
import { demoMembers, installStaffBackend, staffOrder } from '@/testing/staff_backend';
import type { StaffBackend } from '@/testing/staff_backend';

import { CourierRunScreen } from './courier_run_screen';

// TanStack Query normally defers its notifications to a timer; running them in place lets
// components hear of a cache change without another turn of the fake clock.
notifyManager.setScheduler((callback) => callback());

let queryClient: QueryClient;
let backend: StaffBackend;
let fakes: PlatformFakes;

// Fake timers come first so that timers started by the query client or the page run on the fake
// clock. The token is in secure storage before rendering, so the page starts with a stored
// session.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  fakes.secureStore.entries.set(staffTokenKey, 'staff-tok');
  queryClient = createQueryClient();
  backend = installStaffBackend(demoMembers.courier);
});

// The client is cleared before the real timers return, because its pending cleanup timers belong
// to the fake clock.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

async function renderRun() {
  renderRouter(
    {
      _layout: testLayout(queryClient),
      'staff/courier': CourierRunScreen,
      'staff/index': () => <Text>page connexion</Text>,
    },
    { initialUrl: '/staff/courier' },
  );
  await advance(50);
}

const delivery = (id: number) => within(screen.getByTestId(`delivery-${id}`));

test('off duty there are no offers; on duty they show with their distance and can be taken', async () => {
  backend.offers = [{ ...staffOrder(8, { status: 'ready' }), distance_to_restaurant_km: 0.8 }];
  await renderRun();
  expect(screen.getByText('Passez en service pour recevoir des courses.')).toBeOnTheScreen();
  expect(screen.getByText('Hors service')).toBeOnTheScreen();

  fireEvent(screen.getByLabelText('En service'), 'valueChange', true);
  await advance(50);

  expect(backend.sent('POST /courier/shift')).toEqual([{ on_duty: true }]);
  const offer = within(screen.getByTestId('offer-8'));
  expect(offer.getByText(/À 800 m du restaurant · course de 4\.2 km/)).toBeOnTheScreen();
  fireEvent.press(offer.getByRole('button', { name: 'Accepter la course PLV-8' }));
  await advance(50);
  // `sent` holds one body per request, so `[undefined]` means exactly one accept, sent without a
  // body.
  expect(backend.sent('POST /courier/orders/8/accept')).toEqual([undefined]);
});

test('a courier already on duty (a reload) sees the shift and the offers at once', async () => {
  backend.onDuty = true;
  backend.offers = [{ ...staffOrder(8), distance_to_restaurant_km: 2 }];
  await renderRun();

  expect(screen.getByText('En service')).toBeOnTheScreen();
  expect(screen.getByTestId('offer-8')).toBeOnTheScreen();
  // The shift was read from the server, so showing it must not post it back.
  expect(backend.sent('POST /courier/shift')).toEqual([]);
});

test('a taken offer lost to another courier says so in French', async () => {
  backend.offers = [{ ...staffOrder(8), distance_to_restaurant_km: null }];
  await renderRun();
  fireEvent(screen.getByLabelText('En service'), 'valueChange', true);
  await advance(50);
  // Set after the shift request and before the press, so the accept is what meets the 409.
  backend.refuse(
    'POST /courier/orders/8/accept',
    409,
    'Un autre livreur a déjà pris cette course.',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Accepter la course PLV-8' }));
  await advance(50);

  expect(screen.getByRole('alert')).toHaveTextContent('Un autre livreur a déjà pris cette course.');
});

test('the current delivery: addresses, landmarks, calls, cash, and “Récupérée” only once ready', async () => {
  backend.orders = [staffOrder(4, { status: 'preparing', status_label: 'En préparation' })];
  await renderRun();

  const current = delivery(4);
  expect(current.getByText('Lagune Burger — Rue des Jardins, Cocody')).toBeOnTheScreen();
  expect(current.getByText('Koffi — Avenue 12, Marcory')).toBeOnTheScreen();
  expect(current.getByText('Repères : Portail bleu après la pharmacie')).toBeOnTheScreen();
  expect(current.getByText(/À encaisser : 7\s000 F/)).toBeOnTheScreen();
  expect(current.getByRole('button', { name: 'Récupérée' })).toBeDisabled();

  fireEvent.press(current.getByRole('button', { name: /Appeler le client/ }));
  await advance(10);
  expect(fakes.urlLauncher.opened).toEqual(['tel:+2250701020304']);

  // Nothing is pressed to reload: within 2 s the page must pick up the new status by itself, and
  // the button that was disabled becomes usable.
  backend.orders = [staffOrder(4, { status: 'ready', status_label: 'Prête' })];
  await advance(2_000);
  fireEvent.press(delivery(4).getByRole('button', { name: 'Récupérée' }));
  await advance(50);
  expect(backend.sent('POST /courier/orders/4/pickup')).toEqual([undefined]);
});

test('while delivering the position goes out at once and every 10 s; “Livrée” ends it', async () => {
  fakes.location.position = { latitude: 5.31, longitude: -3.97 };
  backend.orders = [staffOrder(4, { status: 'delivering', status_label: 'En livraison' })];
  await renderRun();
  expect(backend.sent('POST /courier/position')).toEqual([{ latitude: 5.31, longitude: -3.97 }]);

  // The first report went out during the 50 ms of rendering, so these 10 s hold one interval tick,
  // which makes two reports in all.
  await advance(10_000);
  expect(backend.sent('POST /courier/position')).toHaveLength(2);

  fireEvent.press(delivery(4).getByRole('button', { name: 'Livrée' }));
  // Emptied after the press but before the clock moves, so the reload that follows the delivery
  // finds no order left.
  backend.orders = [];
  await advance(50);
  expect(backend.sent('POST /courier/orders/4/deliver')).toEqual([undefined]);
  expect(screen.getByText('Aucune livraison en cours.')).toBeOnTheScreen();

  // Twice the interval: a timer left running would have added two more reports.
  await advance(20_000);
  expect(backend.sent('POST /courier/position')).toHaveLength(2);
});
