import { deliveryEstimateAnswer } from '@contract/answers';
import { z } from 'zod';

import { decode, optional } from '@/models/wire';

const estimateWire = deliveryEstimateAnswer.shape;

// Only "deliverable" is required: an estimate outside the zone comes without fee or time.
const estimateJson = z.object({
  deliverable: estimateWire.deliverable,
  delivery_fee: optional(estimateWire.delivery_fee),
  distance_km: optional(estimateWire.distance_km),
  estimated_minutes: optional(estimateWire.estimated_minutes),
  is_peak_hour: optional(estimateWire.is_peak_hour),
  message: optional(estimateWire.message),
});

export type DeliveryEstimateProps = {
  readonly deliverable: boolean;
  /** FCFA. */
  readonly deliveryFee?: number;
  readonly distanceKm?: number;
  readonly estimatedMinutes?: number;
  readonly isPeakHour?: boolean;
  /** The back end's explanation, shown when the address is not deliverable. */
  readonly message?: string;
};

/** Delivery fee and time for one restaurant and one position. */
export class DeliveryEstimate {
  readonly deliverable: boolean;
  readonly deliveryFee?: number;
  readonly distanceKm?: number;
  readonly estimatedMinutes?: number;
  readonly isPeakHour?: boolean;
  readonly message?: string;

  constructor(props: DeliveryEstimateProps) {
    this.deliverable = props.deliverable;
    this.deliveryFee = props.deliveryFee;
    this.distanceKm = props.distanceKm;
    this.estimatedMinutes = props.estimatedMinutes;
    this.isPeakHour = props.isPeakHour;
    this.message = props.message;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryEstimate {
    const wire = decode(estimateJson, json, 'DeliveryEstimate');
    return new DeliveryEstimate({
      deliverable: wire.deliverable,
      deliveryFee: wire.delivery_fee,
      distanceKm: wire.distance_km,
      estimatedMinutes: wire.estimated_minutes,
      isPeakHour: wire.is_peak_hour,
      message: wire.message,
    });
  }
}
