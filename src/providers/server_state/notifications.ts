import {
  queryOptions,
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import type { AppNotification } from '@/models/app_notification';
import { useCustomerId } from '@/providers/auth_provider';
import { notificationServiceProvider } from '@/providers/service_providers';

import { customerKeys, invalidateAfter } from './customer_scope';
import { KEPT_FOR_THE_RUN } from './query_client';
import { useRefreshOnFocus } from './refresh_on_focus';

export const notificationKeys = {
  of: (customerId: number | undefined) => customerKeys.of(customerId, 'notifications'),
};

/** Asked again every minute while a screen shows the list or its count. */
export const NOTIFICATIONS_REFRESH_MS = 60_000;

export function notificationsProvider(customerId: number | undefined) {
  return queryOptions({
    queryKey: notificationKeys.of(customerId),
    queryFn:
      customerId === undefined
        ? skipToken
        : (): Promise<AppNotification[]> => notificationServiceProvider().getNotifications(),
    ...KEPT_FOR_THE_RUN,
    refetchInterval: NOTIFICATIONS_REFRESH_MS,
  });
}

/** The signed-in customer's notifications, newest first, asked again when a screen is shown. */
export function useNotifications() {
  const customerId = useCustomerId();
  useRefreshOnFocus(customerId === undefined ? undefined : notificationKeys.of(customerId));
  return useQuery(notificationsProvider(customerId));
}

/** How many entries are still unread; 0 while signed out or not loaded. */
export function useUnreadNotificationCount(): number {
  const { data } = useNotifications();
  return data?.filter((n) => !n.read).length ?? 0;
}

/** Marks entries read (all of them without ids); the list is asked again afterwards. */
export function useMarkNotificationsRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (ids?: readonly number[]) => notificationServiceProvider().markRead(ids),
    onSuccess: () => invalidateAfter(client, (id) => [notificationKeys.of(id)]),
  });
}
