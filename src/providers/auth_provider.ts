import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { debugLog, describeError } from '@/core/debug_log';
import { signInFailureText } from '@/services/failures';
import type { Customer } from '@/models/customer';
import { getSecureStore } from '@/platform/secure_store';
import { apiServiceProvider, authServiceProvider } from '@/providers/service_providers';
import { authTokenKey } from '@/services/api_service';

export enum AuthStatus {
  /** The stored session has not been looked at yet. */
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

/** Whether a customer is signed in, and the outcome of the last sign-in or registration. */
export class AuthState {
  readonly status: AuthStatus;
  readonly customer?: Customer;
  /** A sign-in or registration request is running. */
  readonly isLoading: boolean;
  /** French message of the last failed sign-in or registration. */
  readonly error?: string;

  constructor(
    fields: { status?: AuthStatus; customer?: Customer; isLoading?: boolean; error?: string } = {},
  ) {
    this.status = fields.status ?? AuthStatus.unknown;
    this.customer = fields.customer;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    Object.freeze(this);
  }

  /**
   * Omitted fields keep their value, except `error`, which every copy that does not pass one
   * clears. A copy can never clear `customer`.
   */
  copyWith(changes: {
    status?: AuthStatus;
    customer?: Customer;
    isLoading?: boolean;
    error?: string;
  }): AuthState {
    return new AuthState({
      status: changes.status ?? this.status,
      customer: changes.customer ?? this.customer,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error,
    });
  }
}

export type AuthStore = StoreApi<AuthState>;

export function createAuthStore(): AuthStore {
  return createStore<AuthState>()(() => new AuthState());
}

/** The session state of the whole application. */
export const authProvider: AuthStore = createAuthStore();

/** The session operations; the services are looked up when each operation runs. */
export class AuthNotifier {
  // Counts sign-ins and sign-outs, so a session check that ends after one of them is dropped.
  private changes = 0;

  constructor(private readonly store: AuthStore = authProvider) {}

  get state(): AuthState {
    return this.store.getState();
  }

  /** Restores the stored session; a session that cannot be confirmed is dropped. */
  async checkAuth(): Promise<void> {
    // The check runs at start-up whatever the first page, so a customer may sign in or out on
    // that page before it ends: their session, and the token it stored, win over the check.
    const changes = this.changes;
    const superseded = () => this.changes !== changes;
    // An unreadable store counts as holding no token, as it does for every request.
    const hasToken = await apiServiceProvider()
      .hasToken()
      .catch(() => false);
    if (superseded()) return;
    if (!hasToken) {
      this.set(this.state.copyWith({ status: AuthStatus.unauthenticated }));
      return;
    }
    try {
      const customer = await authServiceProvider().getMe();
      if (superseded()) return;
      this.set(this.state.copyWith({ status: AuthStatus.authenticated, customer }));
    } catch (error) {
      debugLog(`AuthNotifier checkAuth failed: ${describeError(error)}`);
      if (superseded()) return;
      await getSecureStore()
        .delete(authTokenKey)
        .catch((removal: unknown) => debugLog(`Token removal failed: ${describeError(removal)}`));
      this.set(this.state.copyWith({ status: AuthStatus.unauthenticated }));
    }
  }

  /** Never fails: the outcome is read from `status` and `error` afterwards. */
  async login(phone: string, password: string): Promise<void> {
    await this.signIn(() => authServiceProvider().login(phone, password));
  }

  /** Never fails: the outcome is read from `status` and `error` afterwards. */
  async register(
    name: string,
    phone: string,
    password: string,
    email?: string,
    city?: string,
  ): Promise<void> {
    await this.signIn(() => authServiceProvider().register(name, phone, password, email, city));
  }

  /**
   * Signs out. The token is gone whatever the back end says, so the state is signed out in
   * every case; a failed request is still passed on to the caller.
   */
  async logout(): Promise<void> {
    this.changes += 1;
    try {
      await authServiceProvider().logout();
    } finally {
      this.set(new AuthState({ status: AuthStatus.unauthenticated }));
    }
  }

  /**
   * Sets a new password with the SMS code and signs in with the session it answers. Unlike a
   * sign-in, a failure is passed on: the reset sheet shows it beside the code.
   */
  async resetPassword(phone: string, code: string, password: string): Promise<void> {
    const { customer } = await authServiceProvider().resetPassword(phone, code, password);
    this.changes += 1;
    this.set(new AuthState({ status: AuthStatus.authenticated, customer }));
  }

  /** The customer as the back end saved it (name, e-mail), while still signed in. */
  customerSaved(customer: Customer): void {
    if (this.state.status !== AuthStatus.authenticated) return;
    this.set(this.state.copyWith({ customer }));
  }

  /** Deletes the account; once done the app is signed out. A refusal is passed on. */
  async deleteAccount(password: string): Promise<void> {
    await authServiceProvider().deleteAccount(password);
    this.changes += 1;
    this.set(new AuthState({ status: AuthStatus.unauthenticated }));
  }

  /** The French message for a failed sign-in or registration. */
  _extractError(error: unknown): string {
    return signInFailureText(error);
  }

  private async signIn(attempt: () => Promise<{ customer: Customer }>): Promise<void> {
    this.changes += 1;
    this.set(this.state.copyWith({ isLoading: true }));
    try {
      const { customer } = await attempt();
      this.set(
        this.state.copyWith({ status: AuthStatus.authenticated, customer, isLoading: false }),
      );
    } catch (error) {
      debugLog(`AuthNotifier sign-in failed: ${describeError(error)}`);
      this.set(this.state.copyWith({ isLoading: false, error: this._extractError(error) }));
    }
  }

  private set(next: AuthState): void {
    this.store.setState(next, true);
  }
}

export const authNotifier = new AuthNotifier();

let startupCheck: Promise<void> | undefined;

/**
 * Checks the stored session once per run, whatever page the app opens on (a reload or a deep
 * link skips the splash). Later calls return the same check.
 */
export function restoreSession(): Promise<void> {
  startupCheck ??= authNotifier.checkAuth();
  return startupCheck;
}

/** Whether the start-up check has not settled yet: screens show their loading state meanwhile. */
export function useSessionPending(): boolean {
  return useAuth((auth) => auth.status === AuthStatus.unknown);
}

/** Selector hook over the session state, e.g. `useAuth((auth) => auth.status)`. */
export function useAuth<T>(selector: (state: AuthState) => T): T {
  return useStore(authProvider, selector);
}

/** Back to the state of a fresh start (tests only). */
export function resetAuthForTests(): void {
  startupCheck = undefined;
  authProvider.setState(new AuthState(), true);
}

/** The signed-in customer's id, the key of every customer query; undefined when signed out. */
export function useCustomerId(): number | undefined {
  return useAuth((auth) =>
    auth.status === AuthStatus.authenticated ? auth.customer?.id : undefined,
  );
}

/** The same, read once outside React. */
export function currentCustomerId(): number | undefined {
  const auth = authProvider.getState();
  return auth.status === AuthStatus.authenticated ? auth.customer?.id : undefined;
}
