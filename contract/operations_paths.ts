/**
 * The staff side of the API, relative to API_PREFIX: sign-in for staff, the restaurant's
 * ("partner"), the courier's and the operator's ("ops") routes, and the live streams.
 */
export const OPERATIONS_PATHS = {
  staffLogin: '/staff/auth/login',
  staffMe: '/staff/auth/me',
  staffLogout: '/staff/auth/logout',
  /** Server-sent events for the signed-in staff member (their restaurants, offers, or all). */
  staffEvents: '/staff/events',

  partnerOrders: '/partner/orders',
  partnerAccept: '/partner/orders/:id/accept',
  partnerRefuse: '/partner/orders/:id/refuse',
  partnerReady: '/partner/orders/:id/ready',
  partnerRestaurants: '/partner/restaurants',
  partnerPause: '/partner/restaurants/:id/pause',
  partnerDishes: '/partner/restaurants/:id/dishes',
  partnerDishAvailability: '/partner/dishes/:id/availability',

  courierShift: '/courier/shift',
  courierOffers: '/courier/offers',
  courierOrders: '/courier/orders',
  courierAccept: '/courier/orders/:id/accept',
  courierPickup: '/courier/orders/:id/pickup',
  courierDeliver: '/courier/orders/:id/deliver',
  courierPosition: '/courier/position',

  opsOrders: '/ops/orders',
  opsAssign: '/ops/orders/:id/assign',
  opsCancel: '/ops/orders/:id/cancel',
  opsCouriers: '/ops/couriers',
  opsCustomers: '/ops/customers',
  opsRestaurants: '/ops/restaurants',
  opsRestaurantPause: '/ops/restaurants/:id/pause',
  opsStaff: '/ops/staff',
  opsFigures: '/ops/figures',

  /** Server-sent events of one order's tracking record, for its customer. */
  trackOrderEvents: '/client/orders/track/:token/events',
} as const;

export type OperationsPathName = keyof typeof OPERATIONS_PATHS;

export const STAFF_ROLES = ['operator', 'restaurant', 'courier'] as const;

export type StaffRoleValue = (typeof STAFF_ROLES)[number];

export const STAFF_ROLE_LABELS: Readonly<Record<StaffRoleValue, string>> = {
  operator: 'Opérateur',
  restaurant: 'Restaurant',
  courier: 'Livreur',
};

/** An order not accepted this long after it reached its restaurant is flagged late. */
export const ACCEPT_LATE_MINUTES = 5;

/** The names of the server-sent events. */
export const STREAM_EVENTS = {
  /** The whole tracking record of the customer's order. */
  tracking: 'tracking',
  /** One order as staff see it, after any change that concerns the listener. */
  order: 'order',
  /** Sent every few seconds so proxies keep the stream open. */
  ping: 'ping',
} as const;
