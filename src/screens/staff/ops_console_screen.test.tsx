/*
 * Drives the operator's console against a fake staff backend, from the order filters and row
 * actions to the day's figures, the customer search and account creation. Tests act through labels
 * and button names, advance the fake clock so that requests finish, then check the query or body
 * the backend recorded along with the text on screen. The query client and backend are rebuilt
 * before each test, so recorded requests belong to that test alone.
 */
import { notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { installPlatformFakes } from '@/platform/fakes';
import { createQueryClient } from '@/providers/server_state/query_client';
import { staffTokenKey } from '@/services/staff/staff_service';
import { advance, testLayout } from '@/testing/test_support';
import { demoMembers, installStaffBackend, staffOrder } from '@/testing/staff_backend';
import type { StaffBackend } from '@/testing/staff_backend';

import { OpsConsoleScreen } from './ops_console_screen';

// Without this, query results would reach the components through a timer of their own, and an
// expectation could run ahead of the redraw.
notifyManager.setScheduler((callback) => callback());

let queryClient: QueryClient;
let backend: StaffBackend;

// The session token must be stored before the console renders, and the clock must be fake before
// the query client can start a timer.
beforeEach(() => {
  jest.useFakeTimers();
  installPlatformFakes().secureStore.entries.set(staffTokenKey, 'staff-tok');
  queryClient = createQueryClient();
  backend = installStaffBackend(demoMembers.operator);
});

afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

async function renderConsole() {
  renderRouter(
    {
      _layout: testLayout(queryClient),
      'staff/ops': OpsConsoleScreen,
      'staff/index': () => <Text>page connexion</Text>,
    },
    { initialUrl: '/staff/ops' },
  );
  await advance(50);
}

/**
 * Expectations scoped to one row prove that a form or an error appeared on that order and not
 * merely somewhere on the page.
 */
const row = (id: number) => within(screen.getByTestId(`ops-order-${id}`));
/**
 * Takes the latest list request, since each filter change sends another, and ignores requests to
 * other paths. It is undefined if the list was never asked for.
 */
const lastQuery = () =>
  backend.requests.filter((request) => request.path === '/ops/orders').at(-1)?.query;

test('the filters go to the server as its query', async () => {
  await renderConsole();
  expect(lastQuery()).toEqual({});

  fireEvent.press(screen.getByRole('button', { name: 'En préparation' }));
  await advance(50);
  // The restaurant filter is opened and chosen without moving the clock in between, so its options
  // must already be loaded. A string name has to match in full, so “Lagune Burger” does not match
  // the filter button “Restaurant : Lagune Burger”.
  fireEvent.press(screen.getByRole('button', { name: 'Restaurant : tous' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lagune Burger' }));
  await advance(50);
  fireEvent(screen.getByLabelText('En retard seulement'), 'valueChange', true);
  await advance(50);

  // The three filters add up instead of replacing one another. Values are strings because they
  // travel in the URL, hence '1' and 'true'.
  expect(lastQuery()).toEqual({ status: 'preparing', restaurant_id: '1', late: 'true' });
  expect(screen.getByRole('button', { name: 'Restaurant : Lagune Burger' })).toBeOnTheScreen();
});

test('a late order is flagged and gets a courier from those on duty', async () => {
  backend.orders = [staffOrder(4, { late: 'Pas acceptée après 5 minutes' })];
  await renderConsole();

  expect(row(4).getByText('En retard : Pas acceptée après 5 minutes')).toBeOnTheScreen();
  fireEvent.press(row(4).getByRole('button', { name: 'Attribuer un livreur' }));
  expect(row(4).queryByText(/Moussa Traoré/)).toBeNull();
  fireEvent.press(row(4).getByRole('button', { name: 'Ibrahim Diallo (0 en cours)' }));
  await advance(50);

  // The button shows a name and a workload, but what is sent is the courier's id.
  expect(backend.sent('POST /ops/orders/4/assign')).toEqual([{ courier_id: 3 }]);
});

test('a cancellation sends its reason; a refusal shows on that order', async () => {
  backend.orders = [staffOrder(4), staffOrder(5, { status: 'completed', status_label: 'Livrée' })];
  await renderConsole();
  expect(row(5).queryByRole('button', { name: 'Annuler la commande' })).toBeNull();

  fireEvent.press(row(4).getByRole('button', { name: 'Annuler la commande' }));
  fireEvent.changeText(row(4).getByLabelText('Motif de l’annulation'), 'Client injoignable');
  // The refusal is in place before the confirmation, which is the press that sends. A refused
  // request is still recorded, so both its body and its error can be checked below.
  backend.refuse('POST /ops/orders/4/cancel', 409, 'Cette commande est déjà livrée.');
  fireEvent.press(row(4).getByRole('button', { name: 'Confirmer l’annulation' }));
  await advance(50);

  expect(backend.sent('POST /ops/orders/4/cancel')).toEqual([{ reason: 'Client injoignable' }]);
  expect(row(4).getByRole('alert')).toHaveTextContent('Cette commande est déjà livrée.');
});

test('the day’s figures, with the bars read out as text', async () => {
  await renderConsole();
  expect(screen.getByText(/21\s000 F/)).toBeOnTheScreen();
  expect(screen.getByText('34 min')).toBeOnTheScreen();
  expect(screen.getByText('Commandes par heure : 12 h : 4, 19 h : 1.')).toBeOnTheScreen();
  // The busiest hour fills the 120-point bar area. The bars are hidden from assistive technology,
  // so the lookup has to ask for hidden elements explicitly.
  expect(screen.getByTestId('bar-12', { includeHiddenElements: true })).toHaveStyle({
    height: 120,
  });
  // One order against a highest of four: 1 / 4 × 120 = 30.
  expect(screen.getByTestId('bar-19', { includeHiddenElements: true })).toHaveStyle({ height: 30 });
});

test('a customer is found by phone, with their recent orders', async () => {
  await renderConsole();
  fireEvent.changeText(screen.getByLabelText('Téléphone du client'), ' 0701020304 ');
  fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
  await advance(50);

  // The spaces typed around the number must be gone from the query.
  expect(backend.requests.find((r) => r.path === '/ops/customers')?.query).toEqual({
    phone: '0701020304',
  });
  expect(screen.getByText(/Koffi Yao · \+2250701020304/)).toBeOnTheScreen();
  expect(screen.getByText(/PLV-4 · Confirmée/)).toBeOnTheScreen();
});

test('a new account: the field refusals of the server show under the form; a restaurant account names its restaurants', async () => {
  await renderConsole();
  fireEvent.changeText(screen.getByLabelText('Nom'), 'Aya');
  fireEvent.changeText(screen.getByLabelText('Téléphone'), '0700000044');
  fireEvent.changeText(screen.getByLabelText('Mot de passe (8 caractères au moins)'), 'court');
  // The alert has to show the message of the `password` field, not the general “Données
  // invalides.”. The same request is expected to succeed later in this test, so the refusal must
  // cover one submission only.
  backend.refuse('POST /ops/staff', 422, 'Données invalides.', {
    password: ['Le mot de passe doit contenir au moins 8 caractères.'],
  });
  fireEvent.press(screen.getByRole('button', { name: 'Créer le compte' }));
  await advance(50);
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Le mot de passe doit contenir au moins 8 caractères.',
  );

  // Only the password is typed again; the final body still expects the first name and phone, so
  // the form must keep its values after a refusal.
  fireEvent.changeText(screen.getByLabelText('Mot de passe (8 caractères au moins)'), 'assez-long');
  // Buttons are looked up inside their labelled groups, because a restaurant's name can also
  // appear on buttons elsewhere in the console.
  const roles = within(screen.getByLabelText('Rôle'));
  fireEvent.press(roles.getByRole('button', { name: 'Restaurant' }));
  fireEvent.press(
    within(screen.getByLabelText('Restaurants du compte')).getByRole('button', {
      name: 'Lagune Burger',
    }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Créer le compte' }));
  await advance(50);

  // The refused attempt was recorded too, so the last body is the one to check. Ids are numbers in
  // this JSON body, unlike the '1' of the list query.
  expect(backend.sent('POST /ops/staff').at(-1)).toEqual({
    name: 'Aya',
    phone: '0700000044',
    password: 'assez-long',
    role: 'restaurant',
    restaurant_ids: [1],
  });
  expect(screen.getByText('Compte créé : Aya.')).toBeOnTheScreen();
});
