import { ApiConstants } from '@/core/constants/api_constants';
import type { CartItem } from '@/models/cart';
import { asArray, asObject } from '@/models/json';
import type { JsonObject } from '@/models/json';
import { Order } from '@/models/order';
import { TrackingInfo } from '@/models/tracking';
import type { ApiService } from '@/services/api_service';

/** What the checkout sends to place an order; the back end prices it itself. */
export type CreateOrderRequest = {
  restaurantId: number;
  /** The cart lines, in cart order. */
  items: readonly CartItem[];
  deliveryLat: number;
  deliveryLng: number;
  deliveryAddress: string;
  deliveryCity: string;
  /** Left out of the body when absent; an empty text is still sent. */
  deliveryInstructions?: string;
  /** "jeko" (mobile money) or "cash_on_delivery". */
  paymentMethod: string;
  /** "wave", "orange", "mtn" or "moov"; left out of the body when absent. */
  jekoOperator?: string;
};

/** Orders and payments of the signed-in customer. */
export class OrderService {
  constructor(private readonly api: ApiService) {}

  /**
   * Places an order. The answer is returned as sent; the checkout reads "next_step",
   * "tracking_token" and "order"."id" from it.
   */
  async createOrder(request: CreateOrderRequest): Promise<JsonObject> {
    // Key order is part of the contract with the back end.
    const body: Record<string, unknown> = {
      restaurant_id: request.restaurantId,
      items: request.items.map((item) => item.toJson()),
      delivery_lat: request.deliveryLat,
      delivery_lng: request.deliveryLng,
      delivery_address: request.deliveryAddress,
      delivery_city: request.deliveryCity,
    };
    if (request.deliveryInstructions !== undefined) {
      body.delivery_instructions = request.deliveryInstructions;
    }
    body.payment_method = request.paymentMethod;
    if (request.jekoOperator !== undefined) body.jeko_operator = request.jekoOperator;
    const response = await this.api.post(ApiConstants.orders, body);
    return asObject(response.data, 'Create-order answer');
  }

  /** The customer's orders in the order sent ("data" envelope); one bad order fails them all. */
  async getHistory(): Promise<Order[]> {
    const response = await this.api.get(ApiConstants.orderHistory);
    const data = asObject(response.data, 'History answer').data;
    return asArray(data, '"data"').map((json) => Order.fromJson(json));
  }

  /** The live tracking of one order; the token is escaped so it stays one path segment. */
  async getTracking(token: string): Promise<TrackingInfo> {
    const response = await this.api.get(ApiConstants.trackOrder(token));
    return TrackingInfo.fromJson(asObject(response.data, 'Tracking answer'));
  }

  /** Completes when the back end accepted the cancellation. */
  async cancelOrder(orderId: number): Promise<void> {
    await this.api.post(ApiConstants.cancelOrder(orderId));
  }

  /** Starts the mobile-money payment; the answer holds "payment_url", "tracking_token", "amount". */
  async initiatePayment(orderId: number): Promise<JsonObject> {
    const response = await this.api.post(ApiConstants.initiatePayment(orderId));
    return asObject(response.data, 'Payment answer');
  }

  /** The payment's progress; the answer holds "payment_status". */
  async getPaymentStatus(orderId: number): Promise<JsonObject> {
    const response = await this.api.get(ApiConstants.paymentStatus(orderId));
    return asObject(response.data, 'Payment status answer');
  }
}
