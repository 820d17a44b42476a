/**
 * Test helpers for screen and component tests: fixed phone metrics, the root layout of an
 * `expo-router` test router and ways to let pending work finish.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Customer } from '@/models/customer';
import { AuthState, AuthStatus, authProvider } from '@/providers/auth_provider';

/** A 390×844 phone without notch or home bar, so insets add nothing to the layout. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The `_layout` route of a test router: a stack without native headers under fixed safe-area
 * metrics, inside `queryClient` when one is given, with `overlay` (a message host, say) drawn
 * over the stack.
 */
export function testLayout(queryClient?: QueryClient, overlay?: ReactNode) {
  return function TestLayout() {
    const stack = (
      <>
        <Stack screenOptions={{ headerShown: false }} />
        {overlay}
      </>
    );
    return (
      <SafeAreaProvider initialMetrics={testMetrics}>
        {queryClient ? (
          <QueryClientProvider client={queryClient}>{stack}</QueryClientProvider>
        ) : (
          stack
        )}
      </SafeAreaProvider>
    );
  };
}

/** Moves the fake clock by `ms` and lets the work it releases reach the screen. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets `turns` rounds of already settled promises run, with the real or the fake clock. */
export async function flushMicrotasks(turns: number) {
  await act(async () => {
    for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
  });
}

/** The customer of the tests; customer queries are keyed by its id. */
export const testCustomer = new Customer({ id: 1, name: 'Awa Koné', phone: '+2250701020304' });

/**
 * Signs a customer in without a request, as a restored session would: `testCustomer`, another
 * id, or a given customer. Returns the customer.
 */
export function signInForTests(who: number | Customer = testCustomer, name = 'Awa Koné'): Customer {
  const customer =
    typeof who === 'number' ? new Customer({ id: who, name, phone: '+2250701020304' }) : who;
  authProvider.setState(new AuthState({ status: AuthStatus.authenticated, customer }), true);
  return customer;
}

/**
 * What a screen reader reads for a control named by its content, one entry per text in drawing
 * order: a part with a label of its own is read as that label, hidden parts and icon glyphs are
 * left out.
 */
export function readOut(control: ReactTestInstance): string[] {
  const parts: string[] = [];
  const textOf = (node: ReactTestInstance | string): string =>
    typeof node === 'string'
      ? node
      : node.props['aria-hidden'] === true
        ? ''
        : node.children.map(textOf).join('');
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      parts.push(node);
      return;
    }
    if (node.props['aria-hidden'] === true) return;
    if (typeof node.type === 'string' && node !== control) {
      if (typeof node.props.accessibilityLabel === 'string') {
        parts.push(node.props.accessibilityLabel);
        return;
      }
      if ((node.type as string) === 'Text') {
        parts.push(textOf(node));
        return;
      }
    }
    node.children.forEach(visit);
  };
  visit(control);
  return parts.map((part) => part.trim()).filter((part) => !/^[\uE000-\uF8FF]*$/.test(part));
}
