/** Every path of the app. Parameterised ones are built here so no screen writes them by hand. */
export const paths = {
  splash: '/splash',
  onboarding: '/onboarding',
  auth: '/auth',
  home: '/home',
  orders: '/orders',
  profile: '/profile',
  cart: '/cart',
  checkout: '/checkout',
  addresses: '/addresses',
  favorites: '/favorites',
  notifications: '/notifications',
  privacy: '/privacy',
  restaurant: (id: number) => `/restaurant/${id}`,
  dish: (restaurantId: number, dishId: number) => `/dish/${restaurantId}/${dishId}`,
  payment: (orderId: number) => `/payment/${orderId}`,
  tracking: (token: string) => `/tracking/${encodeURIComponent(token)}`,
} as const;

/**
 * Strict decimal conversion of a whole path segment: "12" is 12, while "12abc", "1.5",
 * "+3", " 4" and "" are rejected, as is anything beyond the safe integer range.
 */
export function parseIntParam(raw: string | string[] | undefined): number | undefined {
  if (typeof raw !== 'string' || !/^-?[0-9]+$/.test(raw)) return undefined;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A text segment handed over unchanged (expo-router already decoded it). */
export function textParam(raw: string | string[] | undefined): string | undefined {
  return typeof raw === 'string' && raw.length > 0 ? raw : undefined;
}
