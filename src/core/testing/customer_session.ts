import { Customer } from '@/models/customer';
import { AuthState, AuthStatus, authProvider } from '@/providers/auth_provider';

/** A customer of the tests; customer queries are keyed by this id. */
export const testCustomer = new Customer({ id: 7, name: 'Awa Koné', phone: '0700000000' });

/** Puts `customer` in the session as signed in, as a finished sign-in would. */
export function signInForTests(customer: Customer = testCustomer): void {
  authProvider.setState(new AuthState({ status: AuthStatus.authenticated, customer }), true);
}
