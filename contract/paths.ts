/** Every path of the API sits under this prefix. */
export const API_PREFIX = '/api/v1';

/**
 * The API's path templates, relative to API_PREFIX, with ":name" for each path parameter (the
 * server's routes are declared with them, the app fills them in).
 */
export const API_PATHS = {
  restaurants: '/restaurants',
  categories: '/restaurants/categories',
  restaurant: '/restaurants/:id',
  restaurantMenu: '/restaurants/:id/menu',
  deliveryEstimate: '/restaurants/:id/delivery-estimate',
  banners: '/banners',

  geocodingSearch: '/geocoding/search',
  geocodingReverse: '/geocoding/reverse',

  register: '/client/auth/register',
  login: '/client/auth/login',
  me: '/client/auth/me',
  logout: '/client/auth/logout',
  forgotPassword: '/client/auth/forgot-password',
  resetPassword: '/client/auth/reset-password',
  changePassword: '/client/auth/password',

  addresses: '/client/addresses',
  address: '/client/addresses/:id',

  orders: '/client/orders',
  orderHistory: '/client/orders/history',
  trackOrder: '/client/orders/track/:token',
  cancelOrder: '/client/orders/:id/cancel',
  rateOrder: '/client/orders/:id/rating',
  orderPaymentMethod: '/client/orders/:id/payment-method',

  notifications: '/client/notifications',
  notificationsRead: '/client/notifications/read',
  pushTokens: '/client/push-tokens',

  initiatePayment: '/client/payment/:id/initiate',
  paymentStatus: '/client/payment/:id/status',

  openApi: '/openapi.json',
} as const;

export type ApiPathName = keyof typeof API_PATHS;

/** A template with its parameters written in, each as one escaped path segment. */
export function fillPath(template: string, params: Readonly<Record<string, string | number>>) {
  return template.replace(/:(\w+)/g, (_match, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`Missing path parameter "${name}" in ${template}`);
    return pathSegment(String(value));
  });
}

function pathSegment(text: string): string {
  const encoded = encodeURIComponent(text);
  // "." and ".." survive encodeURIComponent but would be resolved away as dot segments.
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}
