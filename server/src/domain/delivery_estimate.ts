import type { Restaurant } from '../db/catalogue_repository';
import type { LatLng } from './geo';
import { isOpenAt, nextOpeningMessage } from './opening_hours';
import type { DeliveryQuote } from './pricing';
import { quoteDelivery } from './pricing';

/** Said of a restaurant its staff or an operator paused, in its listing and to an order. */
export const PAUSED_NOTICE = 'Ne prend pas de commandes pour le moment';
export const PAUSED_REFUSAL = 'Ce restaurant ne prend pas de commandes pour le moment.';

export interface DeliveryAssessment {
  readonly quote: DeliveryQuote;
  readonly deliverable: boolean;
  /** Why the order cannot be delivered; null when it can. */
  readonly message: string | null;
}

/** Distance, fee and time from a restaurant to a point, and whether it can deliver there now. */
export function assessDelivery(
  restaurant: Restaurant,
  destination: LatLng,
  radiusKm: number,
  now: Date,
  prepMinutes = restaurant.avg_prep_time,
): DeliveryAssessment {
  const quote = quoteDelivery({
    restaurant: { lat: restaurant.latitude, lng: restaurant.longitude },
    destination,
    prepMinutes,
    radiusKm,
    at: now,
  });
  if (!quote.withinRadius) {
    return {
      quote,
      deliverable: false,
      message: `Cette adresse est hors de la zone de livraison du restaurant (${radiusKm} km maximum).`,
    };
  }
  if (restaurant.paused_at !== null) {
    return { quote, deliverable: false, message: PAUSED_REFUSAL };
  }
  if (!isOpenAt(restaurant.schedule, now)) {
    const next = nextOpeningMessage(restaurant.schedule, now);
    return {
      quote,
      deliverable: false,
      message: `Ce restaurant est fermé pour le moment.${next && next !== 'Fermé pour le moment' ? ` ${next}.` : ''}`,
    };
  }
  return { quote, deliverable: true, message: null };
}
