import { useMutation } from '@tanstack/react-query';

import { authNotifier } from '@/providers/auth_provider';
import { authServiceProvider } from '@/providers/service_providers';

/** The fields of a registration; e-mail and city are optional. */
export type Registration = {
  name: string;
  phone: string;
  password: string;
  email?: string;
  city?: string;
};

/**
 * Signs in. The session state holder keeps the outcome (`status`, and `error` with its French
 * message), so the mutation itself never fails.
 */
export function useSignIn() {
  return useMutation({
    mutationFn: ({ phone, password }: { phone: string; password: string }) =>
      authNotifier.login(phone, password),
    // Offline, the attempt fails with its message at once instead of waiting unseen.
    networkMode: 'always',
  });
}

/** Registers and signs in; the outcome is in the session state holder, as for a sign-in. */
export function useRegister() {
  return useMutation({
    mutationFn: ({ name, phone, password, email, city }: Registration) =>
      authNotifier.register(name, phone, password, email, city),
    networkMode: 'always',
  });
}

/**
 * Signs out: signed out locally whatever the back end answers (and the customer's queries go
 * with the session); a failed request is the mutation's error.
 */
export function useSignOut() {
  return useMutation({ mutationFn: () => authNotifier.logout(), networkMode: 'always' });
}

export function useRequestPasswordReset() {
  return useMutation({
    mutationFn: (phone: string) => authServiceProvider().requestPasswordReset(phone),
  });
}

/** Sets a new password with the SMS code; success signs in. */
export function useResetPassword() {
  return useMutation({
    mutationFn: ({ phone, code, password }: { phone: string; code: string; password: string }) =>
      authNotifier.resetPassword(phone, code, password),
    networkMode: 'always',
  });
}

/** Saves name and e-mail; the session holds the customer as saved. */
export function useUpdateProfile() {
  return useMutation({
    mutationFn: ({ name, email }: { name: string; email: string }) =>
      authServiceProvider().updateProfile(name, email),
    onSuccess: (customer) => authNotifier.customerSaved(customer),
  });
}

export function useChangePassword() {
  return useMutation({
    mutationFn: ({ current, password }: { current: string; password: string }) =>
      authServiceProvider().changePassword(current, password),
  });
}

/** Deletes the account; the customer's queries go with the session, as at sign-out. */
export function useDeleteAccount() {
  return useMutation({
    mutationFn: (password: string) => authNotifier.deleteAccount(password),
  });
}
