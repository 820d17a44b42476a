import {
  asObject,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalString,
  requireBool,
  type JsonObject,
} from '@/models/json';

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
    const obj: JsonObject = asObject(json, 'DeliveryEstimate');
    return new DeliveryEstimate({
      deliverable: requireBool(obj, 'deliverable'),
      deliveryFee: optionalInt(obj, 'delivery_fee'),
      distanceKm: optionalNumber(obj, 'distance_km'),
      estimatedMinutes: optionalInt(obj, 'estimated_minutes'),
      isPeakHour: optionalBool(obj, 'is_peak_hour'),
      message: optionalString(obj, 'message'),
    });
  }
}
