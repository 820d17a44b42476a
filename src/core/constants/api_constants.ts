import { API_PATHS, fillPath } from '@contract/paths';

/**
 * Endpoint paths, relative to the back end's base URL (which already ends in "/api/v1"), filled
 * in from the shared path templates. Ids are written in decimal; the tracking token is escaped
 * so that no text can leave its path segment.
 */
export class ApiConstants {
  static readonly restaurants = API_PATHS.restaurants;
  static readonly categories = API_PATHS.categories;
  static readonly banners = API_PATHS.banners;

  static readonly login = API_PATHS.login;
  static readonly register = API_PATHS.register;
  static readonly me = API_PATHS.me;
  static readonly logout = API_PATHS.logout;
  static readonly forgotPassword = API_PATHS.forgotPassword;

  static readonly addresses = API_PATHS.addresses;

  static readonly geocodingSearch = API_PATHS.geocodingSearch;
  static readonly geocodingReverse = API_PATHS.geocodingReverse;

  static readonly orders = API_PATHS.orders;
  static readonly orderHistory = API_PATHS.orderHistory;

  static restaurant(id: number): string {
    return fillPath(API_PATHS.restaurant, { id });
  }

  static restaurantMenu(id: number): string {
    return fillPath(API_PATHS.restaurantMenu, { id });
  }

  static deliveryEstimate(id: number): string {
    return fillPath(API_PATHS.deliveryEstimate, { id });
  }

  static address(id: number): string {
    return fillPath(API_PATHS.address, { id });
  }

  static trackOrder(token: string): string {
    return fillPath(API_PATHS.trackOrder, { token });
  }

  static cancelOrder(id: number): string {
    return fillPath(API_PATHS.cancelOrder, { id });
  }

  static initiatePayment(orderId: number): string {
    return fillPath(API_PATHS.initiatePayment, { id: orderId });
  }

  static paymentStatus(orderId: number): string {
    return fillPath(API_PATHS.paymentStatus, { id: orderId });
  }
}
