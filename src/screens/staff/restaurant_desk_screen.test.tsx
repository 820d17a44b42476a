/*
 * Drives the restaurant desk through its real route with a fake backend, secure store, alert tone
 * and event streams. Each test sets what the backend will answer, renders, moves the fake clock
 * forward, then checks the screen and the requests that were sent. The module-level variables are
 * rebuilt before each test, so nothing carries over. Changes meant for the first answer must be
 * made before renderDesk, and later ones need the clock advanced before they show.
 */
import { notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FakeAlertTone, setAlertTone } from '@/platform/alert_tone';
import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';
import { authTokenKey } from '@/services/api_service';
import { createQueryClient } from '@/providers/server_state/query_client';
import { staffTokenKey } from '@/services/staff/staff_service';
import { advance, testLayout } from '@/testing/test_support';
import { demoMembers, installStaffBackend, staffOrder } from '@/testing/staff_backend';
import type { StaffBackend } from '@/testing/staff_backend';

import { RestaurantDeskScreen } from './restaurant_desk_screen';

// By default the query library defers its notifications with a timer, which would wait for the
// fake clock. Running them at once lets components see an answer as soon as it arrives.
notifyManager.setScheduler((callback) => callback());

let queryClient: QueryClient;
let backend: StaffBackend;
let tone: FakeAlertTone;
let fakes: PlatformFakes;

beforeEach(() => {
  // Must come first, so that timers started by the client and the screen are fake ones.
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  // Puts a staff session in the fresh fake store before rendering, so the screen opens as signed
  // in.
  fakes.secureStore.entries.set(staffTokenKey, 'staff-tok');
  tone = new FakeAlertTone();
  setAlertTone(tone);
  queryClient = createQueryClient();
  backend = installStaffBackend(demoMembers.restaurant);
});

afterEach(() => {
  // Empties the cache while the timers are still fake, before real time returns for the next test.
  queryClient.clear();
  jest.useRealTimers();
});

async function renderDesk() {
  renderRouter(
    {
      _layout: testLayout(queryClient),
      'staff/restaurant': RestaurantDeskScreen,
      'staff/index': () => <Text>page connexion</Text>,
      'staff/courier': () => <Text>page livreur</Text>,
    },
    { initialUrl: '/staff/restaurant' },
  );
  // Leaves the first requests time to answer, yet stays far below the 2-second refresh.
  await advance(50);
}

/**
 * Looks the card up anew on each call and limits queries to it, since several cards carry the same
 * button names.
 */
const card = (id: number) => within(screen.getByTestId(`desk-order-${id}`));

test('orders show their lines, options, notes, first name and cash; today’s takings beside', async () => {
  backend.orders = [staffOrder(4), staffOrder(5, { status: 'completed', status_label: 'Livrée' })];
  await renderDesk();

  expect(screen.getAllByTestId(/^desk-order-/).map((one) => one.props.testID)).toEqual([
    'desk-order-4',
    'desk-order-5',
  ]);
  const four = card(4);
  expect(four.getByText(/2 × Burger Lagune/)).toBeOnTheScreen();
  expect(four.getByText('Options : Frites')).toBeOnTheScreen();
  expect(four.getByText('Note : Sans oignons')).toBeOnTheScreen();
  expect(four.getByText('Client : Koffi')).toBeOnTheScreen();
  // The pattern uses \s because the thousands separator may be a special space that a plain one
  // wouldn't match.
  expect(four.getByText(/Espèces à encaisser : 7\s000 F/)).toBeOnTheScreen();
  expect(screen.getByText(/Recette : 7\s000 F/)).toBeOnTheScreen();
});

test('an order arriving at the next 2-s refresh rings and shows the alert; those already there do not', async () => {
  backend.orders = [staffOrder(4)];
  await renderDesk();
  // Order 4 came with the first answer, which sets the baseline and must stay silent.
  expect(tone.plays).toBe(0);
  expect(screen.queryByText('Nouvelle commande !')).toBeNull();

  // This changes only what the backend will say next; the screen learns of it when the refresh
  // falls due.
  backend.orders = [staffOrder(4), staffOrder(6)];
  await advance(2_000);

  expect(tone.plays).toBe(1);
  expect(screen.getByRole('alert')).toHaveTextContent('Nouvelle commande !');
  expect(card(6).getByText('Nouvelle')).toBeOnTheScreen();
  // Order 4 is still waiting, so this proves the tag follows arrival and not status.
  expect(card(4).queryByText('Nouvelle')).toBeNull();

  // Still there at the next refresh: no second ring.
  await advance(2_000);
  expect(tone.plays).toBe(1);
});

test('an order event on the staff stream brings the new order before the next refresh, with the staff token only', async () => {
  // A customer session is stored as well, so the header check below shows which of the two tokens
  // the stream uses.
  fakes.secureStore.entries.set(authTokenKey, 'customer-tok');
  await renderDesk();
  const [stream] = fakes.eventStreams.live();
  expect(stream.url).toMatch(/\/staff\/events$/);
  expect(stream.headers).toEqual({ Authorization: 'Bearer staff-tok' });
  // The order is in place before the event, because the event carries only an id, a status and a
  // kind; the card's content has to come from a new request.
  backend.orders = [staffOrder(6)];
  act(() => {
    stream.accept();
    stream.send('order', JSON.stringify({ order_id: 6, status: 'confirmed', kind: 'step' }));
  });
  // About 150 ms have passed since rendering, so the 2-second refresh can't be what brought the
  // order.
  await advance(100);

  expect(tone.plays).toBe(1);
  expect(screen.getByTestId('desk-order-6')).toBeOnTheScreen();
});

test('accepting sends the restaurant’s usual time unless another is chosen', async () => {
  backend.orders = [staffOrder(4), staffOrder(5)];
  await renderDesk();

  fireEvent.press(card(4).getByRole('button', { name: 'Accepter (20 min)' }));
  // Choosing a time renames the accept button, which is why the next press looks for "Accepter (30
  // min)". Order 4 keeps its 20, so the choice is per card.
  fireEvent.press(card(5).getByRole('button', { name: '30 min' }));
  fireEvent.press(card(5).getByRole('button', { name: 'Accepter (30 min)' }));
  await advance(50);

  expect(backend.sent('POST /partner/orders/4/accept')).toEqual([{ preparation_minutes: 20 }]);
  expect(backend.sent('POST /partner/orders/5/accept')).toEqual([{ preparation_minutes: 30 }]);
});

test('a refusal needs a reason, and the server’s refusal shows on the order it concerns', async () => {
  backend.orders = [staffOrder(4), staffOrder(5)];
  await renderDesk();

  fireEvent.press(card(4).getByRole('button', { name: 'Refuser' }));
  const confirm = card(4).getByRole('button', { name: 'Confirmer le refus' });
  expect(confirm).toBeDisabled();
  // The outer spaces are deliberate: the request checked below must carry the trimmed reason.
  fireEvent.changeText(card(4).getByLabelText('Motif du refus'), '  Rupture de pain  ');
  backend.refuse('POST /partner/orders/4/refuse', 409, 'Cette commande a déjà été acceptée.');
  fireEvent.press(confirm);
  await advance(50);

  expect(backend.sent('POST /partner/orders/4/refuse')).toEqual([{ reason: 'Rupture de pain' }]);
  expect(card(4).getByRole('alert')).toHaveTextContent('Cette commande a déjà été acceptée.');
  // Guards the per-card mutation; one shared by the whole desk would show the error on order 5
  // too.
  expect(card(5).queryByRole('alert')).toBeNull();
});

test('a preparing order is marked ready', async () => {
  backend.orders = [
    staffOrder(4, { status: 'preparing', status_label: 'En préparation', preparation_minutes: 15 }),
  ];
  await renderDesk();

  fireEvent.press(card(4).getByRole('button', { name: 'Marquer prête' }));
  await advance(50);
  // One entry means one request, and undefined means it had no body.
  expect(backend.sent('POST /partner/orders/4/ready')).toEqual([undefined]);
});

test('pausing the restaurant and taking a dish off the menu', async () => {
  await renderDesk();
  expect(
    screen.getByText('Aucune commande en cours. Les nouvelles commandes s’affichent ici.'),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Mettre en pause' }));
  // A switch reports through valueChange, so the event is fired directly with the new value,
  // false.
  fireEvent(screen.getByLabelText('Burger Lagune disponible'), 'valueChange', false);
  await advance(50);

  expect(backend.sent('POST /partner/restaurants/1/pause')).toEqual([{ paused: true }]);
  expect(backend.sent('POST /partner/dishes/7/availability')).toEqual([{ available: false }]);
});

test('an answer that cannot be read shows a French failure and a retry that asks again', async () => {
  // The status is 200 but the order's id isn't a number, so the failure comes from reading the
  // answer. It applies once, which lets the retry receive order 4.
  backend.answerOnce('GET /partner/orders', { status: 200, body: { data: [{ id: 'x' }] } });
  backend.orders = [staffOrder(4)];
  await renderDesk();

  expect(screen.getByRole('alert')).toHaveTextContent('Réponse inattendue du serveur. Réessayez.');
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await advance(50);
  expect(screen.getByTestId('desk-order-4')).toBeOnTheScreen();
});

test('another role is sent to its own screen', async () => {
  backend.member = demoMembers.courier;
  await renderDesk();
  expect(screen.getByText('page livreur')).toBeOnTheScreen();
  // The redirect alone wouldn't prove this: no order request may leave for a member with another
  // role.
  expect(backend.sent('GET /partner/orders')).toEqual([]);
});
