import { paths } from '@/core/router';
import { Address } from '@/models/address';
import type { LocationResult } from '@/models/address';
import type { PlacedOrder } from '@/models/payment';

/** The id of the unsaved address made from a position picked at checkout. */
const TEMPORARY_ADDRESS_ID = -1;

export type PaymentMethod = 'jeko' | 'cash';

/** The saved address offered first: the default one, else the first one. */
export function _initialAddress(addresses: readonly Address[]): Address | undefined {
  return addresses.find((address) => address.isDefault) ?? addresses[0];
}

/**
 * The address delivered to: the one the customer chose while it is still in the list, else
 * the saved address offered first. A picked position is chosen by its own id, -1.
 */
export function _selectedAddress(
  addresses: readonly Address[],
  chosenId: number | undefined,
): Address | undefined {
  const chosen = addresses.find((address) => address.id === chosenId);
  return chosen ?? _initialAddress(addresses.filter((a) => a.id !== TEMPORARY_ADDRESS_ID));
}

/** The saved addresses with the picked position, when there is one, in front. */
export function _checkoutAddresses(
  saved: readonly Address[],
  temporary: Address | undefined,
): readonly Address[] {
  return temporary === undefined ? saved : _withTemporaryAddress(saved, temporary);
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
 * Undefined when the answer names neither.
 */
export function _nextPath(placed: PlacedOrder): string | undefined {
  if (placed.needsPayment && placed.orderId !== undefined) return paths.payment(placed.orderId);
  if (placed.trackingToken !== undefined) return paths.tracking(placed.trackingToken);
  return undefined;
}
