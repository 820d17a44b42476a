/*
 * Sends the staff screens' requests through an ApiService and gives back answers decoded by the
 * contract's schemas. A method that decodes calls loadOrderRecords() before it sends its request,
 * then passes that promise, a schema name and the raw body to read(), so chunk and answer load
 * side by side. Actions on one order go through act(), which fills the id into the path and
 * unwraps the order that comes back. The session token sits in the secure store under
 * staffTokenKey: login() writes it once the answer has decoded and logout() deletes it.
 */
import type { z } from 'zod';

import { OPERATIONS_PATHS } from '@contract/operations_paths';
import type { StaffRoleValue } from '@contract/operations_paths';
import { loadOrderRecords } from '@/models/load_order_records';
import type * as StaffRecords from '@/models/staff_records';
import { getSecureStore } from '@/platform/secure_store';
import type { ApiService, QueryParams } from '@/services/api_service';

/** Secure-store key of the staff session token, apart from the customer's. */
export const staffTokenKey = 'staff_token';

/**
 * These are schema outputs, so they describe what decoding yields, which can differ from the JSON
 * sent. They rest on type-only imports, which vanish at build; importing StaffRecords as a value
 * would load the schemas with this module instead of with the records' chunk.
 */
export type StaffMember = z.output<typeof StaffRecords.staffMemberAnswer>;
/**
 * Taken from the answer to an order action, yet courierOrders() and opsOrders() return list
 * entries under the same type, so the compiler holds both schemas to one order shape.
 */
export type StaffOrder = z.output<typeof StaffRecords.staffOrderActionAnswer>['order'];
export type PartnerOrders = z.output<typeof StaffRecords.partnerOrdersAnswer>;
export type PartnerRestaurant = z.output<typeof StaffRecords.partnerRestaurantAnswer>;
export type PartnerDish = z.output<typeof StaffRecords.partnerDishListAnswer>['data'][number];
export type CourierOffer = z.output<typeof StaffRecords.courierOfferListAnswer>['data'][number];
export type OpsCourier = z.output<typeof StaffRecords.opsCourierListAnswer>['data'][number];
export type OpsCustomer = z.output<typeof StaffRecords.opsCustomerListAnswer>['data'][number];
export type OpsRestaurant = z.output<typeof StaffRecords.opsRestaurantListAnswer>['data'][number];
export type DayFigures = z.output<typeof StaffRecords.figuresAnswer>;

export interface OpsOrderFilters {
  readonly status?: string;
  readonly restaurantId?: number;
  /**
   * False and absent mean the same: opsOrders() sends 'true' or leaves the value undefined, never
   * 'false'.
   */
  readonly lateOnly?: boolean;
}

export interface NewStaffMember {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly role: StaffRoleValue;
  /**
   * Used for the role 'restaurant' only; createStaff() drops it for the other roles.
   */
  readonly restaurantIds?: readonly number[];
}

/**
 * `decode` is the function that applies a schema, not a schema, so it is taken out of the names
 * read() accepts.
 */
type Schemas = Omit<typeof StaffRecords, 'decode'>;

/**
 * Decodes `json` with the schema `name`, loaded with the order records' chunk; `records` is that
 * chunk's promise, started with the request so both come together.
 */
async function read<K extends keyof Schemas>(
  records: ReturnType<typeof loadOrderRecords>,
  name: K,
  json: unknown,
): Promise<z.output<Schemas[K]>> {
  // A chunk that failed to load rejects here, after the request has already been carried out.
  const { staffRecords } = await records;
  // The compiler can't follow the link between `name` and its output type through the generic
  // index, hence the cast. It holds because the same `name` picks both the schema and the type.
  return staffRecords.decode(staffRecords[name], json, name) as z.output<Schemas[K]>;
}

/** `:id` of a staff path filled in. */
export function staffPath(path: string, id: number): string {
  // Only the first ':id' is replaced, and a path without one comes back unchanged. With id 4,
  // '/partner/orders/:id/accept' becomes '/partner/orders/4/accept'.
  return path.replace(':id', String(id));
}

/**
 * Every request of the staff screens, around an ApiService that sends the staff token only
 * (never the customer's). Answers are decoded with the contract's schemas; failures go through.
 */
export class StaffService {
  constructor(private readonly api: ApiService) {}

  async login(phone: string, password: string): Promise<StaffMember> {
    const records = loadOrderRecords();
    const answer = await this.api.post(OPERATIONS_PATHS.staffLogin, { phone, password });
    const session = await read(records, 'staffSessionAnswer', answer.data);
    // Written only after decoding, so a malformed answer leaves the store as it was. The write is
    // awaited: login() doesn't resolve before the token is stored, and a failed write rejects it.
    await getSecureStore().write(staffTokenKey, session.token);
    return session.staff;
  }

  /** The signed-in member, or null without a stored token (no request then). */
  async me(): Promise<StaffMember | null> {
    // Checked before the records are asked for, so a signed-out visitor loads no chunk either.
    if (!(await this.api.hasToken())) return null;
    const records = loadOrderRecords();
    const answer = await this.api.get(OPERATIONS_PATHS.staffMe);
    return (await read(records, 'staffMeAnswer', answer.data)).staff;
  }

  /** Ends the session on the server when it can; the token goes in every case. */
  async logout(): Promise<void> {
    try {
      // Sent before the token is deleted, because the request needs it to say which session ends.
      // There is no catch: when the request fails, the token still goes and then logout() rejects,
      // so callers must expect that.
      await this.api.post(OPERATIONS_PATHS.staffLogout);
    } finally {
      await getSecureStore().delete(staffTokenKey);
    }
  }

  // ---- Restaurant

  async partnerOrders(): Promise<PartnerOrders> {
    const records = loadOrderRecords();
    const answer = await this.api.get(OPERATIONS_PATHS.partnerOrders);
    // Returned whole, not unwrapped to its list, since the day's totals come beside the orders.
    return await read(records, 'partnerOrdersAnswer', answer.data);
  }

  accept(orderId: number, preparationMinutes: number): Promise<StaffOrder> {
    return this.act(OPERATIONS_PATHS.partnerAccept, orderId, {
      preparation_minutes: preparationMinutes,
    });
  }

  refuse(orderId: number, reason: string): Promise<StaffOrder> {
    return this.act(OPERATIONS_PATHS.partnerRefuse, orderId, { reason });
  }

  markReady(orderId: number): Promise<StaffOrder> {
    return this.act(OPERATIONS_PATHS.partnerReady, orderId);
  }

  async partnerRestaurants(): Promise<PartnerRestaurant[]> {
    const records = loadOrderRecords();
    const answer = await this.api.get(OPERATIONS_PATHS.partnerRestaurants);
    return (await read(records, 'partnerRestaurantListAnswer', answer.data)).data;
  }

  /**
   * Sends the wanted state rather than a toggle, so repeating a call asks for the same thing.
   * Resolves to the restaurant as the server answers it.
   */
  async setPartnerPaused(restaurantId: number, paused: boolean): Promise<PartnerRestaurant> {
    const path = staffPath(OPERATIONS_PATHS.partnerPause, restaurantId);
    const records = loadOrderRecords();
    const answer = await this.api.post(path, { paused });
    return await read(records, 'partnerRestaurantAnswer', answer.data);
  }

  async dishes(restaurantId: number): Promise<PartnerDish[]> {
    const records = loadOrderRecords();
    const answer = await this.api.get(staffPath(OPERATIONS_PATHS.partnerDishes, restaurantId));
    return (await read(records, 'partnerDishListAnswer', answer.data)).data;
  }

  async setDishAvailable(dishId: number, available: boolean): Promise<void> {
    // The answer isn't decoded, so no records are loaded. A caller that needs the new state has to
    // ask dishes() again.
    await this.api.post(staffPath(OPERATIONS_PATHS.partnerDishAvailability, dishId), {
      available,
    });
  }

  // ---- Courier

  async setOnDuty(onDuty: boolean): Promise<boolean> {
    const records = loadOrderRecords();
    const answer = await this.api.post(OPERATIONS_PATHS.courierShift, { on_duty: onDuty });
    // The server's word on the shift, not the argument echoed back.
    return (await read(records, 'courierShiftAnswer', answer.data)).on_duty;
  }

  async offers(): Promise<CourierOffer[]> {
    const records = loadOrderRecords();
    const answer = await this.api.get(OPERATIONS_PATHS.courierOffers);
    return (await read(records, 'courierOfferListAnswer', answer.data)).data;
  }

  /** The courier's own orders not yet delivered. */
  async courierOrders(): Promise<StaffOrder[]> {
    const records = loadOrderRecords();
    const answer = await this.api.get(OPERATIONS_PATHS.courierOrders);
    return (await read(records, 'staffOrderListAnswer', answer.data)).data;
  }

  takeOffer(orderId: number): Promise<StaffOrder> {
    return this.act(OPERATIONS_PATHS.courierAccept, orderId);
  }

  pickUp(orderId: number): Promise<StaffOrder> {
    return this.act(OPERATIONS_PATHS.courierPickup, orderId);
  }

  deliver(orderId: number): Promise<StaffOrder> {
    return this.act(OPERATIONS_PATHS.courierDeliver, orderId);
  }

  async sendPosition(latitude: number, longitude: number): Promise<void> {
    await this.api.post(OPERATIONS_PATHS.courierPosition, { latitude, longitude });
  }

  // ---- Operator

  async opsOrders(filters: OpsOrderFilters): Promise<StaffOrder[]> {
    // Maps the filters to the server's parameter names. { restaurantId: 1, lateOnly: true } gives
    // restaurant_id 1 and late 'true', with status undefined.
    const query: QueryParams = {
      status: filters.status,
      restaurant_id: filters.restaurantId,
      late: filters.lateOnly ? 'true' : undefined,
    };
    const records = loadOrderRecords();
    const answer = await this.api.get(OPERATIONS_PATHS.opsOrders, query);
    return (await read(records, 'staffOrderListAnswer', answer.data)).data;
  }

  assign(orderId: number, courierId: number): Promise<StaffOrder> {
    return this.act(OPERATIONS_PATHS.opsAssign, orderId, { courier_id: courierId });
  }

  cancel(orderId: number, reason: string): Promise<StaffOrder> {
    return this.act(OPERATIONS_PATHS.opsCancel, orderId, { reason });
  }

  async couriers(): Promise<OpsCourier[]> {
    const records = loadOrderRecords();
    const answer = await this.api.get(OPERATIONS_PATHS.opsCouriers);
    return (await read(records, 'opsCourierListAnswer', answer.data)).data;
  }

  async customersByPhone(phone: string): Promise<OpsCustomer[]> {
    const records = loadOrderRecords();
    const answer = await this.api.get(OPERATIONS_PATHS.opsCustomers, { phone });
    return (await read(records, 'opsCustomerListAnswer', answer.data)).data;
  }

  async opsRestaurants(): Promise<OpsRestaurant[]> {
    const records = loadOrderRecords();
    const answer = await this.api.get(OPERATIONS_PATHS.opsRestaurants);
    return (await read(records, 'opsRestaurantListAnswer', answer.data)).data;
  }

  async setOpsPaused(restaurantId: number, paused: boolean): Promise<void> {
    // Unlike setPartnerPaused(), this leaves the answer unread, so the new state shows only after
    // another opsRestaurants().
    await this.api.post(staffPath(OPERATIONS_PATHS.opsRestaurantPause, restaurantId), { paused });
  }

  async staffList(): Promise<StaffMember[]> {
    const records = loadOrderRecords();
    const answer = await this.api.get(OPERATIONS_PATHS.opsStaff);
    return (await read(records, 'staffListAnswer', answer.data)).data;
  }

  async createStaff(member: NewStaffMember): Promise<StaffMember> {
    const records = loadOrderRecords();
    // Fields are copied one by one so that the camel-case restaurantIds stays out of the body. A
    // member with role 'restaurant' and no ids sends an empty restaurant_ids; a courier sends no
    // such key even when ids were given.
    const answer = await this.api.post(OPERATIONS_PATHS.opsStaff, {
      name: member.name,
      phone: member.phone,
      password: member.password,
      role: member.role,
      ...(member.role === 'restaurant' ? { restaurant_ids: member.restaurantIds ?? [] } : {}),
    });
    return await read(records, 'staffMemberAnswer', answer.data);
  }

  async figures(date?: string): Promise<DayFigures> {
    const records = loadOrderRecords();
    const answer = await this.api.get(OPERATIONS_PATHS.opsFigures, { date });
    return await read(records, 'figuresAnswer', answer.data);
  }

  /**
   * Shared path of the order actions: POSTs to `path` with the order's id filled in and resolves
   * to the order as it stands in the answer. `body` stays undefined for actions that need no
   * details, such as markReady(). A refusal by the server rejects, so the caller keeps the order
   * it had.
   */
  private async act(
    path: string,
    orderId: number,
    body?: Readonly<Record<string, unknown>>,
  ): Promise<StaffOrder> {
    const records = loadOrderRecords();
    const answer = await this.api.post(staffPath(path, orderId), body);
    return (await read(records, 'staffOrderActionAnswer', answer.data)).order;
  }
}
