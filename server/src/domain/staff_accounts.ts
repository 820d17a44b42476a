import type { Clock } from '../clock';
import type { StaffMember, StaffRepository } from '../db/staff_repository';
import type { StaffRole } from '../db/schema';
import { hashPassword } from './passwords';

export const STAFF_PHONE_TAKEN = 'Ce numéro est déjà utilisé par un compte du personnel.';
export const RESTAURANTS_ONLY_FOR_RESTAURANT_ROLE =
  'Seul un compte restaurant est rattaché à des restaurants.';
export const RESTAURANT_REQUIRED =
  'Un compte restaurant doit être rattaché à au moins un restaurant.';

export const unknownRestaurantsMessage = (ids: readonly number[]) =>
  ids.length === 1
    ? `Restaurant introuvable : ${ids[0]}.`
    : `Restaurants introuvables : ${ids.join(', ')}.`;

export interface StaffAccountRequest {
  readonly name: string;
  /** Already in its stored form ("+225…"). */
  readonly phone: string;
  readonly password: string;
  readonly role: StaffRole;
  readonly restaurantIds: readonly number[];
}

/** Why an account was not created, and the request field to change. */
export interface StaffAccountRefusal {
  readonly status: 409 | 422;
  readonly field: 'phone' | 'restaurant_ids';
  readonly message: string;
}

export type StaffAccountResult =
  | { readonly created: true; readonly member: StaffMember }
  | { readonly created: false; readonly refusal: StaffAccountRefusal };

const refused = (
  status: StaffAccountRefusal['status'],
  field: StaffAccountRefusal['field'],
  message: string,
): StaffAccountResult => ({ created: false, refusal: { status, field, message } });

/**
 * Creates a staff account, for the operator's route and the command line alike: a restaurant
 * account names existing restaurants, the others none, and a phone belongs to one account.
 */
export async function createStaffAccount(
  staff: StaffRepository,
  clock: Clock,
  request: StaffAccountRequest,
): Promise<StaffAccountResult> {
  if (request.role === 'restaurant' && request.restaurantIds.length === 0) {
    return refused(422, 'restaurant_ids', RESTAURANT_REQUIRED);
  }
  if (request.role !== 'restaurant' && request.restaurantIds.length > 0) {
    return refused(422, 'restaurant_ids', RESTAURANTS_ONLY_FOR_RESTAURANT_ROLE);
  }
  const unknown = await staff.unknownRestaurants(request.restaurantIds);
  if (unknown.length > 0) return refused(422, 'restaurant_ids', unknownRestaurantsMessage(unknown));
  if (await staff.findByPhone(request.phone)) return refused(409, 'phone', STAFF_PHONE_TAKEN);
  const member = await staff.create({
    name: request.name,
    phone: request.phone,
    role: request.role,
    passwordHash: await hashPassword(request.password),
    restaurantIds: request.restaurantIds,
    now: clock.now().getTime(),
  });
  return member ? { created: true, member } : refused(409, 'phone', STAFF_PHONE_TAKEN);
}
