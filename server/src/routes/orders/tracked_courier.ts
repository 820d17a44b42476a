import type { AppContext } from '../../context';
import type { Restaurant } from '../../db/catalogue_repository';
import type { OrderRow } from '../../db/order_repository';
import { builtInDriverOf } from '../../domain/autopilot';
import type { TrackedCourier } from './order_json';

/** Shown until couriers are rated by their customers. */
const DEFAULT_RATING = 4.8;

/**
 * The order's courier from the moment one accepted it: their name and phone, and where they
 * last were (at the restaurant until they send a position).
 */
export async function trackedCourier(
  ctx: Pick<AppContext, 'dispatch'>,
  order: OrderRow,
  restaurant: Restaurant | undefined,
): Promise<TrackedCourier | null> {
  if (order.courier_id === null) return null;
  const [people, state] = await Promise.all([
    ctx.dispatch.people('staff', [order.courier_id]),
    ctx.dispatch.courierState(order.courier_id),
  ]);
  const person = people.get(order.courier_id);
  if (!person) return null;
  const builtIn = builtInDriverOf(person.phone);
  const position =
    state && state.latitude !== null && state.longitude !== null
      ? { latitude: state.latitude, longitude: state.longitude }
      : {
          latitude: restaurant?.latitude ?? order.delivery_lat,
          longitude: restaurant?.longitude ?? order.delivery_lng,
        };
  return {
    name: person.name,
    phone: person.phone,
    vehicle: builtIn?.vehicle ?? '',
    rating: builtIn?.rating ?? DEFAULT_RATING,
    ...position,
  };
}
