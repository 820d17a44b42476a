import { ApiConstants } from '@/core/constants/api_constants';
import type { DeliveryEstimate } from '@/models/delivery_estimate';
import { asArray, asObject } from '@/models/json';
import { loadOrderRecords } from '@/models/load_order_records';
import { MenuCategory } from '@/models/menu';
import { Restaurant } from '@/models/restaurant';
import type { RestaurantCategory } from '@/models/restaurant';
import type { ApiService } from '@/services/api_service';

/**
 * A coordinate as the shortest decimal text that reads back to the same number, always with a
 * decimal point and never in exponent notation (5 -> "5.0", 1e-7 -> "0.0000001").
 */
export function formatCoordinate(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent === null) return text.includes('.') ? text : `${text}.0`;
  const [, sign, lead, fraction = '', power] = exponent;
  const digits = lead + fraction;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The back end's catalogue: restaurants, menus, categories and delivery estimates. */
export class RestaurantService {
  constructor(private readonly api: ApiService) {}

  /** Every restaurant, in the order sent ("data" envelope). */
  async getRestaurants(): Promise<Restaurant[]> {
    const response = await this.api.get(ApiConstants.restaurants, {});
    const data = asObject(response.data, 'Restaurants answer').data;
    return asArray(data, '"data"').map((json) => Restaurant.fromJson(json));
  }

  /** One restaurant, sent bare. */
  async getRestaurant(id: number): Promise<Restaurant> {
    const response = await this.api.get(ApiConstants.restaurant(id));
    return Restaurant.fromJson(response.data);
  }

  /** The menu's categories with their dishes, in the order sent ("categories" envelope). */
  async getMenu(restaurantId: number): Promise<MenuCategory[]> {
    const response = await this.api.get(ApiConstants.restaurantMenu(restaurantId));
    const categories = asObject(response.data, 'Menu answer').categories;
    return asArray(categories, '"categories"').map((json) => MenuCategory.fromJson(json));
  }

  /** The home screen's category entries, each object kept as sent. */
  async getCategories(): Promise<RestaurantCategory[]> {
    const response = await this.api.get(ApiConstants.categories);
    const data = asObject(response.data, 'Categories answer').data;
    return asArray(data, '"data"').map((json) => asObject(json, 'Category'));
  }

  /** Fee and time for delivering from a restaurant to a position. */
  async getDeliveryEstimate(
    restaurantId: number,
    lat: number,
    lng: number,
  ): Promise<DeliveryEstimate> {
    // Asked by the cart and the checkout only: its record loads with the order side's, on the
    // web while the answer comes rather than after it.
    const records = loadOrderRecords();
    const response = await this.api.get(ApiConstants.deliveryEstimate(restaurantId), {
      lat: formatCoordinate(lat),
      lng: formatCoordinate(lng),
    });
    const { DeliveryEstimate } = await records;
    return DeliveryEstimate.fromJson(response.data);
  }
}
