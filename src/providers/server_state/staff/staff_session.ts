import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import type { StaffMember } from '@/services/staff/staff_service';

import { KEPT_FOR_THE_RUN } from '../query_client';
import { staffServiceProvider } from './staff_services';

/** Every staff query sits under this key, so a sign-out drops them all at once. */
export const STAFF_SCOPE = ['staff'] as const;

export const staffKeys = {
  session: [...STAFF_SCOPE, 'session'] as const,
  of: (memberId: number, ...rest: readonly (string | number | boolean | undefined)[]) =>
    [...STAFF_SCOPE, memberId, ...rest] as const,
};

/** The signed-in staff member, or null: asked once, then kept until sign-in or sign-out. */
export function staffSessionProvider() {
  return queryOptions({
    queryKey: staffKeys.session,
    queryFn: () => staffServiceProvider().me(),
    ...KEPT_FOR_THE_RUN,
    retry: false,
  });
}

export function useStaffSignIn() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ phone, password }: { phone: string; password: string }) =>
      staffServiceProvider().login(phone, password),
    networkMode: 'always',
    onSuccess: (member: StaffMember) => {
      client.removeQueries({ queryKey: STAFF_SCOPE });
      client.setQueryData(staffKeys.session, member);
    },
  });
}

/** Signs out; whatever the server answered, the screens forget the member and their data. */
export function useStaffSignOut() {
  const client = useQueryClient();
  const forget = () => {
    client.removeQueries({ queryKey: STAFF_SCOPE });
    client.setQueryData(staffKeys.session, null);
  };
  return useMutation({
    mutationFn: () => staffServiceProvider().logout(),
    networkMode: 'always',
    onSettled: forget,
  });
}
