import { ApiConstants } from '@/core/constants/api_constants';
import type { CartItem } from '@/models/cart';
import { asArray, asObject } from '@/models/json';
import { loadOrderRecords } from '@/models/load_order_records';
import type { Order } from '@/models/order';
import type { PaymentInitiation, PlacedOrder } from '@/models/payment';
import { PaymentCheck } from '@/models/payment_check';
import type { TrackingInfo } from '@/models/tracking';
import type { ApiService, RequestOptions } from '@/services/api_service';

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

/**
 * The create-order body, built in one fixed key order so that two attempts at the same order
 * have the same text: the app reuses an idempotency key only for the same text (the back end
 * itself compares bodies whatever their key order).
 */
export function createOrderBody(request: CreateOrderRequest): Record<string, unknown> {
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
  return body;
}

export type HistoryPage = { limit?: number; before?: number };

/** Orders and payments of the signed-in customer. */
export class OrderService {
  constructor(private readonly api: ApiService) {}

  /**
   * Places an order; the answer says where the customer goes next ("next_step",
   * "tracking_token" and "order"."id"). With an idempotency key, sending the same order again
   * (after an answer was lost) gets the first order's answer instead of a second order.
   */
  async createOrder(request: CreateOrderRequest, options?: RequestOptions): Promise<PlacedOrder> {
    const records = loadOrderRecords();
    const response = await this.api.post(ApiConstants.orders, createOrderBody(request), options);
    const { PlacedOrder } = await records;
    return PlacedOrder.fromJson(response.data);
  }

  /**
   * One page of the customer's orders, newest first, in the order sent ("data" envelope); one
   * bad order fails the page. `before` asks for the orders older than that order id.
   */
  async getHistory(page: HistoryPage = {}): Promise<Order[]> {
    const query: Record<string, string> = {};
    if (page.limit !== undefined) query.limit = String(page.limit);
    if (page.before !== undefined) query.before = String(page.before);
    const records = loadOrderRecords();
    const response = await this.api.get(
      ApiConstants.orderHistory,
      Object.keys(query).length > 0 ? query : undefined,
    );
    const data = asObject(response.data, 'History answer').data;
    const list = asArray(data, '"data"');
    const { Order } = await records;
    return list.map((json) => Order.fromJson(json));
  }

  /** The live tracking of one order; the token is escaped so it stays one path segment. */
  async getTracking(token: string): Promise<TrackingInfo> {
    const records = loadOrderRecords();
    const response = await this.api.get(ApiConstants.trackOrder(token));
    const { TrackingInfo } = await records;
    return TrackingInfo.fromJson(asObject(response.data, 'Tracking answer'));
  }

  /** Completes when the back end accepted the cancellation. */
  async cancelOrder(orderId: number): Promise<void> {
    await this.api.post(ApiConstants.cancelOrder(orderId));
  }

  /** Rates a delivered order once; the comment is left out when there is none. */
  async rateOrder(orderId: number, stars: number, comment?: string): Promise<void> {
    await this.api.post(ApiConstants.rateOrder(orderId), {
      stars,
      ...(comment === undefined ? {} : { comment }),
    });
  }

  /** Turns an order waiting for its mobile-money payment into a cash order. */
  async payInCash(orderId: number): Promise<void> {
    await this.api.post(ApiConstants.orderPaymentMethod(orderId), {
      payment_method: 'cash_on_delivery',
    });
  }

  /** Starts the mobile-money payment, or answers the session still open for the order. */
  async initiatePayment(orderId: number, options?: RequestOptions): Promise<PaymentInitiation> {
    const records = loadOrderRecords();
    const response = await this.api.post(ApiConstants.initiatePayment(orderId), undefined, options);
    const { PaymentInitiation } = await records;
    return PaymentInitiation.fromJson(response.data);
  }

  /** The payment's progress. */
  async getPaymentStatus(orderId: number): Promise<PaymentCheck> {
    const response = await this.api.get(ApiConstants.paymentStatus(orderId));
    return PaymentCheck.fromJson(response.data);
  }
}
