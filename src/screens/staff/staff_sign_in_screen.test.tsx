/*
 * Runs the sign-in screen in a real router against a fake staff backend and an in-memory secure
 * store. Stub pages stand at the three role routes, so the text on screen tells where a member was
 * sent. Each test prepares the backend or the store first, then renders, because the screen reads
 * the session as soon as it mounts.
 */
import { notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { installPlatformFakes } from '@/platform/fakes';
import type { MemorySecureStore } from '@/platform/fakes';
import { createQueryClient } from '@/providers/server_state/query_client';
import { authTokenKey } from '@/services/api_service';
import { staffTokenKey } from '@/services/staff/staff_service';
import { flushMicrotasks, testLayout } from '@/testing/test_support';
import { demoMembers, installStaffBackend } from '@/testing/staff_backend';
import type { StaffBackend } from '@/testing/staff_backend';

import { StaffSignInScreen } from './staff_sign_in_screen';

// React Query normally hands its notifications to a timer. Calling back at once lets flushing
// microtasks be enough to see their effect.
notifyManager.setScheduler((callback) => callback());

let queryClient: QueryClient;
let store: MemorySecureStore;
let backend: StaffBackend;

// Every test starts with its own store, client and backend; the restaurant member is the default
// that the stored-session test relies on.
beforeEach(() => {
  store = installPlatformFakes().secureStore;
  queryClient = createQueryClient();
  backend = installStaffBackend(demoMembers.restaurant);
});

// Emptying the cache also cancels any garbage-collection timers its queries hold, which could
// otherwise outlive the test.
afterEach(() => queryClient.clear());

function renderSignIn() {
  return renderRouter(
    {
      _layout: testLayout(queryClient),
      'staff/index': StaffSignInScreen,
      'staff/restaurant': () => <Text>page restaurant</Text>,
      'staff/courier': () => <Text>page livreur</Text>,
      'staff/ops': () => <Text>page opérations</Text>,
    },
    { initialUrl: '/staff' },
  );
}

const settle = () => flushMicrotasks(10);

/**
 * Needs a `settle` after rendering: while the session is being checked, a loading view stands in
 * place of the form and these fields don't exist.
 */
async function signIn(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Téléphone'), phone);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  await settle();
}

test('a refused sign-in shows the server’s French message next to the button and stores nothing', async () => {
  backend.refuse('POST /staff/auth/login', 401, 'Téléphone ou mot de passe incorrect.');
  renderSignIn();
  await settle();
  await signIn('0700000002', 'mauvais');

  expect(screen.getByRole('alert')).toHaveTextContent('Téléphone ou mot de passe incorrect.');
  expect(store.entries.has(staffTokenKey)).toBe(false);
  // The button is still there, so the refusal caused no navigation.
  expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
});

test.each([
  ['restaurant', 'page restaurant'],
  ['courier', 'page livreur'],
  ['operator', 'page opérations'],
] as const)(
  'a %s goes to their own screen, the token kept apart from the customer’s',
  async (role, page) => {
    backend.member = demoMembers[role];
    // A customer session is present beforehand, to prove that signing in as staff neither
    // overwrites nor sends it.
    store.entries.set(authTokenKey, 'customer-tok');
    renderSignIn();
    await settle();
    // The spaces around the phone are deliberate: the request expected below carries the trimmed
    // number.
    await signIn(' 0700000002 ', 'plativo-demo');

    expect(screen.getByText(page)).toBeOnTheScreen();
    expect(backend.sent('POST /staff/auth/login')).toEqual([
      { phone: '0700000002', password: 'plativo-demo' },
    ]);
    expect(store.entries.get(staffTokenKey)).toBe('staff-tok');
    expect(store.entries.get(authTokenKey)).toBe('customer-tok');
    // The customer's token never travels with a staff request.
    expect(
      backend.requests.every((request) => request.authorization !== 'Bearer customer-tok'),
    ).toBe(true);
  },
);

test('a stored staff session skips the form', async () => {
  store.entries.set(staffTokenKey, 'staff-tok');
  renderSignIn();
  await settle();

  expect(screen.getByText('page restaurant')).toBeOnTheScreen();
  // Comparing the whole list also proves that one request was enough and that no login was sent.
  expect(backend.requests.map((request) => request.authorization)).toEqual(['Bearer staff-tok']);
});
