/*
 * Defines the cached reads and the writes of the operations console. The provider functions just
 * build query options, so nothing is sent until a query uses them, and the data then lives under
 * keys that start with the staff scope, the member's id and 'ops'. A successful write invalidates
 * some of those keys, which makes the mounted queries ask again. That depends on the shared
 * prefix: a key built outside it would miss the refresh.
 */
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import type { NewStaffMember, OpsOrderFilters } from '@/services/staff/staff_service';

import { staffKeys } from './staff_session';
import { staffServiceProvider } from './staff_services';

/** The console's lists follow the service closely but need not be instant. */
export const CONSOLE_REFRESH_MS = 5_000;

export const consoleKeys = {
  all: (memberId: number) => staffKeys.of(memberId, 'ops'),
  // Missing filters get fixed values so that equal filters share one entry: for member 7, both
  // `{}` and `{ lateOnly: false }` give ['staff', 7, 'ops', 'orders', '', 0, false]. A new filter
  // must be added here too, or two different lists would share one entry.
  orders: (memberId: number, filters: OpsOrderFilters) =>
    staffKeys.of(
      memberId,
      'ops',
      'orders',
      filters.status ?? '',
      filters.restaurantId ?? 0,
      filters.lateOnly ?? false,
    ),
  couriers: (memberId: number) => staffKeys.of(memberId, 'ops', 'couriers'),
  restaurants: (memberId: number) => staffKeys.of(memberId, 'ops', 'restaurants'),
  staff: (memberId: number) => staffKeys.of(memberId, 'ops', 'staff'),
  customers: (memberId: number, phone: string) => staffKeys.of(memberId, 'ops', 'customers', phone),
  figures: (memberId: number, date: string) => staffKeys.of(memberId, 'ops', 'figures', date),
};

/**
 * Data is stale on arrival, so a newly mounted screen asks at once, then again every 5 s while it
 * stays mounted.
 */
const watched = { staleTime: 0, refetchInterval: CONSOLE_REFRESH_MS } as const;

export function opsOrdersProvider(memberId: number, filters: OpsOrderFilters) {
  return queryOptions({
    queryKey: consoleKeys.orders(memberId, filters),
    queryFn: () => staffServiceProvider().opsOrders(filters),
    ...watched,
  });
}

export function opsCouriersProvider(memberId: number) {
  return queryOptions({
    queryKey: consoleKeys.couriers(memberId),
    queryFn: () => staffServiceProvider().couriers(),
    ...watched,
  });
}

export function opsRestaurantsProvider(memberId: number) {
  return queryOptions({
    queryKey: consoleKeys.restaurants(memberId),
    queryFn: () => staffServiceProvider().opsRestaurants(),
    ...watched,
  });
}

/**
 * Not polled: a mounted list changes when a console write invalidates it, and a remount within a
 * minute reuses the cached one.
 */
export function staffListProvider(memberId: number) {
  return queryOptions({
    queryKey: consoleKeys.staff(memberId),
    queryFn: () => staffServiceProvider().staffList(),
    staleTime: 60_000,
  });
}

/** `date` is YYYY-MM-DD, or '' for today (Abidjan time, as the server counts). */
export function figuresProvider(memberId: number, date: string) {
  return queryOptions({
    queryKey: consoleKeys.figures(memberId, date),
    // The key keeps '' while the service gets `undefined`, so today's entry is not tied to a date
    // and each refresh asks for the current day.
    queryFn: () => staffServiceProvider().figures(date === '' ? undefined : date),
    staleTime: 30_000,
    refetchInterval: 60_000,
  });
}

/** A customer search is a read the operator asks for: kept as a mutation-free query by phone. */
export function customersProvider(memberId: number, phone: string) {
  // An empty phone sends nothing, and a failed search shows its error at once instead of after
  // retries.
  return queryOptions({
    queryKey: consoleKeys.customers(memberId, phone),
    queryFn: () => staffServiceProvider().customersByPhone(phone),
    staleTime: 30_000,
    retry: false,
    enabled: phone !== '',
  });
}

export type ConsoleAction =
  | { readonly kind: 'assign'; readonly orderId: number; readonly courierId: number }
  | { readonly kind: 'cancel'; readonly orderId: number; readonly reason: string }
  | { readonly kind: 'pause'; readonly restaurantId: number; readonly paused: boolean };

/** Every console write but account creation; the console's lists are asked again after. */
export function useConsoleAction(memberId: number) {
  const client = useQueryClient();
  return useMutation({
    // The last branch compiles because just 'pause' remains there; a new kind without those fields
    // is a type error rather than a wrong call.
    mutationFn: async (action: ConsoleAction): Promise<void> => {
      const service = staffServiceProvider();
      if (action.kind === 'assign') await service.assign(action.orderId, action.courierId);
      else if (action.kind === 'cancel') await service.cancel(action.orderId, action.reason);
      else await service.setOpsPaused(action.restaurantId, action.paused);
    },
    networkMode: 'always',
    // Matches by prefix, so figures and customer searches are refreshed along with the lists.
    // Returning the promise keeps the mutation pending until the mounted queries have answered.
    onSuccess: () => client.invalidateQueries({ queryKey: consoleKeys.all(memberId) }),
  });
}

export function useCreateStaff(memberId: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (member: NewStaffMember) => staffServiceProvider().createStaff(member),
    networkMode: 'always',
    // Narrower than the other writes: a new account marks just the staff list stale.
    onSuccess: () => client.invalidateQueries({ queryKey: consoleKeys.staff(memberId) }),
  });
}
