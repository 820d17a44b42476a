/**
 * Endpoint paths, relative to the back end's base URL (which already ends in "/api/v1").
 * Ids are written in decimal; the tracking token is escaped so that no text can leave its
 * path segment.
 */
export class ApiConstants {
  static readonly restaurants = '/restaurants';
  static readonly categories = '/restaurants/categories';
  static readonly banners = '/banners';

  static readonly login = '/client/auth/login';
  static readonly register = '/client/auth/register';
  static readonly me = '/client/auth/me';
  static readonly logout = '/client/auth/logout';
  static readonly forgotPassword = '/client/auth/forgot-password';

  static readonly addresses = '/client/addresses';

  static readonly geocodingSearch = '/geocoding/search';
  static readonly geocodingReverse = '/geocoding/reverse';

  static readonly orders = '/client/orders';
  static readonly orderHistory = '/client/orders/history';

  static restaurant(id: number): string {
    return `/restaurants/${decimal(id)}`;
  }

  static restaurantMenu(id: number): string {
    return `/restaurants/${decimal(id)}/menu`;
  }

  static deliveryEstimate(id: number): string {
    return `/restaurants/${decimal(id)}/delivery-estimate`;
  }

  static address(id: number): string {
    return `/client/addresses/${decimal(id)}`;
  }

  static trackOrder(token: string): string {
    return `/client/orders/track/${pathSegment(token)}`;
  }

  static cancelOrder(id: number): string {
    return `/client/orders/${decimal(id)}/cancel`;
  }

  static initiatePayment(orderId: number): string {
    return `/client/payment/${decimal(orderId)}/initiate`;
  }

  static paymentStatus(orderId: number): string {
    return `/client/payment/${decimal(orderId)}/status`;
  }
}

function decimal(id: number): string {
  return String(id);
}

function pathSegment(text: string): string {
  const encoded = encodeURIComponent(text);
  // "." and ".." survive encodeURIComponent but would be resolved away as dot segments.
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}
