import { paths } from '@/core/router';
import { Address } from '@/models/address';
import type { LocationResult } from '@/models/address';
import { optionalInt, optionalObject, optionalString } from '@/models/json';
import type { JsonObject } from '@/models/json';

/** The id of the unsaved address made from a position picked at checkout. */
const TEMPORARY_ADDRESS_ID = -1;

export type PaymentMethod = 'jeko' | 'cash';

export type JekoOperator = 'wave' | 'orange' | 'mtn' | 'moov';

/** The saved address offered first: the default one, else the first one. */
export function _initialAddress(addresses: readonly Address[]): Address | undefined {
  return addresses.find((address) => address.isDefault) ?? addresses[0];
}

/** A picked position as an address of this checkout only; it is never saved. */
export function _temporaryAddress(place: LocationResult): Address {
  return new Address({
    id: TEMPORARY_ADDRESS_ID,
    label: 'Ma position actuelle',
    address: place.address,
    city: 'Abidjan',
    latitude: place.latitude,
    longitude: place.longitude,
    isDefault: false,
  });
}

/** The list with `temporary` in place of the first unsaved address, or in front when none. */
export function _withTemporaryAddress(
  addresses: readonly Address[],
  temporary: Address,
): Address[] {
  const index = addresses.findIndex((address) => address.id === TEMPORARY_ADDRESS_ID);
  if (index === -1) return [temporary, ...addresses];
  return addresses.map((address, i) => (i === index ? temporary : address));
}

/** The value sent as "payment_method". */
export function _paymentMethodValue(method: PaymentMethod): string {
  return method === 'jeko' ? 'jeko' : 'cash_on_delivery';
}

/**
 * Where a placed order leads: its payment when the back end asks for one, else its tracking.
 * Undefined when the answer names neither. Throws when a key has the wrong type.
 */
export function _nextPath(answer: JsonObject): string | undefined {
  const nextStep = optionalString(answer, 'next_step');
  const token = optionalString(answer, 'tracking_token');
  const order = optionalObject(answer, 'order');
  const orderId = order === undefined ? undefined : optionalInt(order, 'id');
  if (nextStep === 'payment' && orderId !== undefined) return paths.payment(orderId);
  if (token !== undefined) return paths.tracking(token);
  return undefined;
}
