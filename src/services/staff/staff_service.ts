import type { z } from 'zod';

import {
  courierOfferListAnswer,
  courierShiftAnswer,
  figuresAnswer,
  opsCourierListAnswer,
  opsCustomerListAnswer,
  opsRestaurantListAnswer,
  partnerDishListAnswer,
  partnerOrdersAnswer,
  partnerRestaurantAnswer,
  partnerRestaurantListAnswer,
  staffListAnswer,
  staffMeAnswer,
  staffMemberAnswer,
  staffOrderActionAnswer,
  staffOrderListAnswer,
  staffSessionAnswer,
} from '@contract/operations';
import { OPERATIONS_PATHS } from '@contract/operations_paths';
import type { StaffRoleValue } from '@contract/operations_paths';
import { decode } from '@/models/wire';
import { getSecureStore } from '@/platform/secure_store';
import type { ApiService, QueryParams } from '@/services/api_service';

/** Secure-store key of the staff session token, apart from the customer's. */
export const staffTokenKey = 'staff_token';

export type StaffMember = z.output<typeof staffMemberAnswer>;
export type StaffOrder = z.output<typeof staffOrderActionAnswer>['order'];
export type PartnerOrders = z.output<typeof partnerOrdersAnswer>;
export type PartnerRestaurant = z.output<typeof partnerRestaurantAnswer>;
export type PartnerDish = z.output<typeof partnerDishListAnswer>['data'][number];
export type CourierOffer = z.output<typeof courierOfferListAnswer>['data'][number];
export type OpsCourier = z.output<typeof opsCourierListAnswer>['data'][number];
export type OpsCustomer = z.output<typeof opsCustomerListAnswer>['data'][number];
export type OpsRestaurant = z.output<typeof opsRestaurantListAnswer>['data'][number];
export type DayFigures = z.output<typeof figuresAnswer>;

export interface OpsOrderFilters {
  readonly status?: string;
  readonly restaurantId?: number;
  readonly lateOnly?: boolean;
}

export interface NewStaffMember {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly role: StaffRoleValue;
  readonly restaurantIds?: readonly number[];
}

/** `:id` of a staff path filled in. */
export function staffPath(path: string, id: number): string {
  return path.replace(':id', String(id));
}

/**
 * Every request of the staff screens, around an ApiService that sends the staff token only
 * (never the customer's). Answers are decoded with the contract's schemas; failures go through.
 */
export class StaffService {
  constructor(private readonly api: ApiService) {}

  async login(phone: string, password: string): Promise<StaffMember> {
    const answer = await this.api.post(OPERATIONS_PATHS.staffLogin, { phone, password });
    const session = decode(staffSessionAnswer, answer.data, 'staff session');
    await getSecureStore().write(staffTokenKey, session.token);
    return session.staff;
  }

  /** The signed-in member, or null without a stored token (no request then). */
  async me(): Promise<StaffMember | null> {
    if (!(await this.api.hasToken())) return null;
    const answer = await this.api.get(OPERATIONS_PATHS.staffMe);
    return decode(staffMeAnswer, answer.data, 'staff member').staff;
  }

  /** Ends the session on the server when it can; the token goes in every case. */
  async logout(): Promise<void> {
    try {
      await this.api.post(OPERATIONS_PATHS.staffLogout);
    } finally {
      await getSecureStore().delete(staffTokenKey);
    }
  }

  // ---- Restaurant

  async partnerOrders(): Promise<PartnerOrders> {
    const answer = await this.api.get(OPERATIONS_PATHS.partnerOrders);
    return decode(partnerOrdersAnswer, answer.data, 'partner orders');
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
    const answer = await this.api.get(OPERATIONS_PATHS.partnerRestaurants);
    return decode(partnerRestaurantListAnswer, answer.data, 'restaurants').data;
  }

  async setPartnerPaused(restaurantId: number, paused: boolean): Promise<PartnerRestaurant> {
    const path = staffPath(OPERATIONS_PATHS.partnerPause, restaurantId);
    const answer = await this.api.post(path, { paused });
    return decode(partnerRestaurantAnswer, answer.data, 'restaurant');
  }

  async dishes(restaurantId: number): Promise<PartnerDish[]> {
    const answer = await this.api.get(staffPath(OPERATIONS_PATHS.partnerDishes, restaurantId));
    return decode(partnerDishListAnswer, answer.data, 'dishes').data;
  }

  async setDishAvailable(dishId: number, available: boolean): Promise<void> {
    await this.api.post(staffPath(OPERATIONS_PATHS.partnerDishAvailability, dishId), {
      available,
    });
  }

  // ---- Courier

  async setOnDuty(onDuty: boolean): Promise<boolean> {
    const answer = await this.api.post(OPERATIONS_PATHS.courierShift, { on_duty: onDuty });
    return decode(courierShiftAnswer, answer.data, 'shift').on_duty;
  }

  async offers(): Promise<CourierOffer[]> {
    const answer = await this.api.get(OPERATIONS_PATHS.courierOffers);
    return decode(courierOfferListAnswer, answer.data, 'offers').data;
  }

  /** The courier's own orders not yet delivered. */
  async courierOrders(): Promise<StaffOrder[]> {
    const answer = await this.api.get(OPERATIONS_PATHS.courierOrders);
    return decode(staffOrderListAnswer, answer.data, 'orders').data;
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
    const query: QueryParams = {
      status: filters.status,
      restaurant_id: filters.restaurantId,
      late: filters.lateOnly ? 'true' : undefined,
    };
    const answer = await this.api.get(OPERATIONS_PATHS.opsOrders, query);
    return decode(staffOrderListAnswer, answer.data, 'orders').data;
  }

  assign(orderId: number, courierId: number): Promise<StaffOrder> {
    return this.act(OPERATIONS_PATHS.opsAssign, orderId, { courier_id: courierId });
  }

  cancel(orderId: number, reason: string): Promise<StaffOrder> {
    return this.act(OPERATIONS_PATHS.opsCancel, orderId, { reason });
  }

  async couriers(): Promise<OpsCourier[]> {
    const answer = await this.api.get(OPERATIONS_PATHS.opsCouriers);
    return decode(opsCourierListAnswer, answer.data, 'couriers').data;
  }

  async customersByPhone(phone: string): Promise<OpsCustomer[]> {
    const answer = await this.api.get(OPERATIONS_PATHS.opsCustomers, { phone });
    return decode(opsCustomerListAnswer, answer.data, 'customers').data;
  }

  async opsRestaurants(): Promise<OpsRestaurant[]> {
    const answer = await this.api.get(OPERATIONS_PATHS.opsRestaurants);
    return decode(opsRestaurantListAnswer, answer.data, 'restaurants').data;
  }

  async setOpsPaused(restaurantId: number, paused: boolean): Promise<void> {
    await this.api.post(staffPath(OPERATIONS_PATHS.opsRestaurantPause, restaurantId), { paused });
  }

  async staffList(): Promise<StaffMember[]> {
    const answer = await this.api.get(OPERATIONS_PATHS.opsStaff);
    return decode(staffListAnswer, answer.data, 'staff').data;
  }

  async createStaff(member: NewStaffMember): Promise<StaffMember> {
    const answer = await this.api.post(OPERATIONS_PATHS.opsStaff, {
      name: member.name,
      phone: member.phone,
      password: member.password,
      role: member.role,
      ...(member.role === 'restaurant' ? { restaurant_ids: member.restaurantIds ?? [] } : {}),
    });
    return decode(staffMemberAnswer, answer.data, 'staff member');
  }

  async figures(date?: string): Promise<DayFigures> {
    const answer = await this.api.get(OPERATIONS_PATHS.opsFigures, { date });
    return decode(figuresAnswer, answer.data, 'figures');
  }

  private async act(
    path: string,
    orderId: number,
    body?: Readonly<Record<string, unknown>>,
  ): Promise<StaffOrder> {
    const answer = await this.api.post(staffPath(path, orderId), body);
    return decode(staffOrderActionAnswer, answer.data, 'order action').order;
  }
}
