/*
 * Runs the session hooks against a real query client and the real session state, with a fake auth
 * service that answers or rejects at once. Each test starts from a reset session and a new client,
 * mounts a hook, runs its mutation inside `act`, then reads the outcome from `authProvider`. The
 * offline tests switch React Query's `onlineManager`, which is global state, so it is switched
 * back after each test.
 */
import { QueryClientProvider, onlineManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createElement } from 'react';
import type { ReactNode } from 'react';

import { Customer } from '@/models/customer';
import { AuthStatus, authProvider, resetAuthForTests } from '@/providers/auth_provider';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { signInForTests } from '@/testing/test_support';
import { ApiError } from '@/services/api_service';
import type { AuthService } from '@/services/auth_service';

import { createQueryClient } from './query_client';
import { useRegister, useSignIn, useSignOut } from './session';

const customer = new Customer({ id: 4, name: 'Awa Koné', phone: '+2250701020304' });
/** A request that got no answer: what every request ends in while the device is offline. */
const unanswered = () =>
  Promise.reject(new ApiError({ message: 'Network Error', method: 'POST', path: '/auth' }));

let client: QueryClient;
let auth: { login: jest.Mock; register: jest.Mock; logout: jest.Mock };

/**
 * Mounts a hook under the current test's `client` and returns the live result: its `current`
 * follows each render, so read it when calling, not before.
 */
function mount<T>(use: () => T) {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, children);
  return renderHook(use, { wrapper }).result;
}

beforeEach(() => {
  resetAuthForTests();
  resetServiceProviders();
  auth = {
    login: jest.fn(() => Promise.resolve({ customer })),
    register: jest.fn(() => Promise.resolve({ customer })),
    logout: jest.fn(() => Promise.resolve()),
  };
  // Set after the reset, which would otherwise undo it. The cast hides that just three methods
  // exist: a hook that calls another one fails here.
  overrideServiceProviders({ auth: auth as unknown as AuthService });
  client = createQueryClient();
});

afterEach(() => {
  onlineManager.setOnline(true);
  client.clear();
});
afterAll(() => {
  resetServiceProviders();
  resetAuthForTests();
});

describe('session writes', () => {
  test('a sign-in and a registration leave the customer signed in', async () => {
    const signIn = mount(useSignIn);
    await act(() => signIn.current.mutateAsync({ phone: '0701020304', password: 'secret12' }));
    expect(auth.login).toHaveBeenCalledWith('0701020304', 'secret12');
    expect(authProvider.getState().status).toBe(AuthStatus.authenticated);

    // Without this the customer left by the sign-in would satisfy the last assertion even if the
    // registration stored nothing.
    resetAuthForTests();
    const register = mount(useRegister);
    await act(() =>
      register.current.mutateAsync({ name: 'Awa', phone: '0701020304', password: 'secret12' }),
    );
    // The omitted e-mail and city still reach the service as explicit `undefined` arguments.
    expect(auth.register).toHaveBeenCalledWith(
      'Awa',
      '0701020304',
      'secret12',
      undefined,
      undefined,
    );
    expect(authProvider.getState().customer).toBe(customer);
  });

  // Offline, a paused write would leave the form spinning with no word: each one runs and ends.
  const writes: [string, () => () => Promise<void>][] = [
    [
      'sign-in',
      () => {
        // Mounted when the test calls it, not when the table is built: `client` has no value until
        // `beforeEach` has run.
        const signIn = mount(useSignIn);
        return () => signIn.current.mutateAsync({ phone: '07', password: 'x' });
      },
    ],
    [
      'registration',
      () => {
        const register = mount(useRegister);
        return () => register.current.mutateAsync({ name: 'A', phone: '07', password: 'x' });
      },
    ],
  ];
  test.each(writes)(
    'offline, a %s ends at once with the French message of the session',
    async (_name, start) => {
      auth.login.mockImplementation(unanswered);
      auth.register.mockImplementation(unanswered);
      // With React Query's default network mode the mutation would now pause, and the awaited
      // `act` below would never finish.
      onlineManager.setOnline(false);
      const run = start();
      // Also checks that the promise resolves: if the session let the service's rejection through,
      // the test would fail here.
      await act(run);
      expect(authProvider.getState()).toMatchObject({
        status: AuthStatus.unknown,
        isLoading: false,
        error: 'Une erreur est survenue. Vérifiez votre connexion.',
      });
    },
  );

  test('offline, a sign-out still signs out and passes the failure on', async () => {
    signInForTests(4);
    auth.logout.mockImplementation(unanswered);
    onlineManager.setOnline(false);
    const signOut = mount(useSignOut);
    let failure: unknown;
    // Unlike a sign-in, a sign-out rejects. Catching the error lets `act` finish, so both the
    // error and the session's state can be checked.
    await act(() => signOut.current.mutateAsync().catch((error: unknown) => (failure = error)));
    expect(failure).toBeInstanceOf(ApiError);
    expect(authProvider.getState().status).toBe(AuthStatus.unauthenticated);
  });
});
