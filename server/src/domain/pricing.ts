import { abidjanClock } from './abidjan_time';
import type { LatLng } from './geo';
import { haversineKm } from './geo';

export const BASE_DELIVERY_FEE = 500;
export const FEE_PER_KM = 150;
export const PEAK_HOUR_SURCHARGE = 300;
/** Average speed of a delivery moped in Abidjan traffic. */
export const DRIVER_SPEED_KMH = 20;

/** Lunch and dinner rushes, Abidjan time, in minutes since midnight [start, end). */
export const PEAK_HOURS: readonly (readonly [number, number])[] = [
  [11 * 60 + 30, 14 * 60],
  [18 * 60 + 30, 21 * 60 + 30],
];

export function roundTo50(amount: number): number {
  return Math.round(amount / 50) * 50;
}

export function isPeakHour(at: Date): boolean {
  const { minuteOfDay } = abidjanClock(at);
  return PEAK_HOURS.some(([start, end]) => start <= minuteOfDay && minuteOfDay < end);
}

export interface DeliveryQuoteInput {
  readonly restaurant: LatLng;
  readonly destination: LatLng;
  readonly prepMinutes: number;
  readonly radiusKm: number;
  readonly at: Date;
}

export interface DeliveryQuote {
  /** Rounded to 10 m. */
  readonly distanceKm: number;
  readonly withinRadius: boolean;
  readonly isPeakHour: boolean;
  /** Whole FCFA, a multiple of 50. */
  readonly fee: number;
  readonly estimatedMinutes: number;
}

/** Minutes a courier rides `km` in Abidjan traffic. */
export function travelMinutes(km: number): number {
  return Math.ceil((km / DRIVER_SPEED_KMH) * 60);
}

export function quoteDelivery(input: DeliveryQuoteInput): DeliveryQuote {
  const exactKm = haversineKm(input.restaurant, input.destination);
  const peak = isPeakHour(input.at);
  const fee =
    roundTo50(BASE_DELIVERY_FEE + FEE_PER_KM * exactKm) + (peak ? PEAK_HOUR_SURCHARGE : 0);
  return {
    distanceKm: Math.round(exactKm * 100) / 100,
    withinRadius: exactKm <= input.radiusKm,
    isPeakHour: peak,
    fee,
    estimatedMinutes: input.prepMinutes + travelMinutes(exactKm),
  };
}
