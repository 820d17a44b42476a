import { AddressService } from '@/services/address_service';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { BannerService } from '@/services/banner_service';
import { GeocodingService } from '@/services/geocoding_service';
import { NotificationService } from '@/services/notification_service';
import { OrderService } from '@/services/order_service';
import { RestaurantService } from '@/services/restaurant_service';

type Services = {
  api: ApiService;
  restaurant: RestaurantService;
  banner: BannerService;
  order: OrderService;
  auth: AuthService;
  address: AddressService;
  geocoding: GeocodingService;
  notification: NotificationService;
};

// Each service is built on first use and kept for the whole run, all around the one ApiService.
let instances: Partial<Services> = {};

function memo<K extends keyof Services>(name: K, build: () => Services[K]): Services[K] {
  const existing = instances[name];
  if (existing !== undefined) return existing as Services[K];
  const created = build();
  instances[name] = created;
  return created;
}

export function apiServiceProvider(): ApiService {
  return memo('api', () => new ApiService());
}

export function restaurantServiceProvider(): RestaurantService {
  return memo('restaurant', () => new RestaurantService(apiServiceProvider()));
}

export function bannerServiceProvider(): BannerService {
  return memo('banner', () => new BannerService(apiServiceProvider()));
}

export function orderServiceProvider(): OrderService {
  return memo('order', () => new OrderService(apiServiceProvider()));
}

export function authServiceProvider(): AuthService {
  return memo('auth', () => new AuthService(apiServiceProvider()));
}

export function addressServiceProvider(): AddressService {
  return memo('address', () => new AddressService(apiServiceProvider()));
}

export function geocodingServiceProvider(): GeocodingService {
  return memo('geocoding', () => new GeocodingService(apiServiceProvider()));
}

export function notificationServiceProvider(): NotificationService {
  return memo('notification', () => new NotificationService(apiServiceProvider()));
}

/**
 * Replaces some instances (tests only). Services not given are built on first use around the
 * given `api`, if any.
 */
export function overrideServiceProviders(overrides: Partial<Services>): void {
  instances = { ...instances, ...overrides };
}

/** Forgets every instance, so the next read builds fresh ones (tests only). */
export function resetServiceProviders(): void {
  instances = {};
}
