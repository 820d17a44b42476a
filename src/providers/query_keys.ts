/**
 * The one key factory of the app's server state. Customer data lives under
 * `['customer', customerId, …]`, so one prefix drops everything a customer saw and the next
 * customer's keys never meet the previous one's.
 */
export const queryKeys = {
  restaurants: ['restaurants'] as const,
  categories: ['categories'] as const,
  banners: ['banners'] as const,
  restaurant: (id: number) => ['restaurant', id] as const,
  /** Shared by the restaurant and dish screens. */
  menu: (restaurantId: number) => ['menu', restaurantId] as const,
  /** Every delivery estimate, the cart's and the checkout's. */
  deliveryEstimates: ['deliveryEstimate'] as const,
  deliveryEstimate: (restaurantId: number, latitude: number, longitude: number) =>
    ['deliveryEstimate', restaurantId, latitude, longitude] as const,
  placeSearch: (text: string) => ['placeSearch', text] as const,
  placeName: (latitude: number, longitude: number) => ['placeName', latitude, longitude] as const,

  /** Every customer's data. */
  customers: ['customer'] as const,
  addresses: (customerId: number) => ['customer', customerId, 'addresses'] as const,
  orders: (customerId: number) => ['customer', customerId, 'orders'] as const,
  /** Every tracking record of one customer. */
  trackings: (customerId: number) => ['customer', customerId, 'tracking'] as const,
  tracking: (customerId: number, token: string) =>
    ['customer', customerId, 'tracking', token] as const,
  /** One attempt's status checks; a new attempt starts a fresh count. */
  paymentStatus: (customerId: number, orderId: number, attempt: number) =>
    ['customer', customerId, 'paymentStatus', orderId, attempt] as const,
};
