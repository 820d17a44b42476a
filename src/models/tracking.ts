import { trackingAnswer } from '@contract/answers';
import { z } from 'zod';

import { optionalDateTimeLenient } from '@/models/json';
import { Order, OrderStatus, PaymentStatus } from '@/models/order';
import { decode, lenientDateTime, listOf, nested, optional } from '@/models/wire';

const trackingWire = trackingAnswer.shape;
const timelineWire = trackingWire.timeline.shape;
const deliveryWire = trackingWire.delivery.unwrap().shape;
const driverWire = deliveryWire.driver.shape;
const stepWire = trackingWire.progress.element.shape;

// Every moment is read leniently: a malformed text is no moment rather than a failed answer.
const timelineJson = z.object({
  ordered_at: lenientDateTime(timelineWire.ordered_at.unwrap()),
  confirmed_at: lenientDateTime(timelineWire.confirmed_at.unwrap()),
  preparing_at: lenientDateTime(timelineWire.preparing_at.unwrap()),
  ready_at: lenientDateTime(timelineWire.ready_at.unwrap()),
  driver_assigned_at: lenientDateTime(timelineWire.driver_assigned_at.unwrap()),
  picked_up_at: lenientDateTime(timelineWire.picked_up_at.unwrap()),
  completed_at: lenientDateTime(timelineWire.completed_at.unwrap()),
});

const driverJson = z.object({
  name: driverWire.name,
  phone: driverWire.phone,
  latitude: driverWire.latitude,
  longitude: driverWire.longitude,
  vehicle: optional(driverWire.vehicle),
  rating: optional(driverWire.rating),
});

export type TrackingTimelineProps = {
  readonly orderedAt?: Date;
  readonly confirmedAt?: Date;
  readonly preparingAt?: Date;
  readonly readyAt?: Date;
  readonly driverAssignedAt?: Date;
  readonly pickedUpAt?: Date;
  readonly completedAt?: Date;
};

/** The moments at which the order passed each stage. */
export class TrackingTimeline {
  readonly orderedAt?: Date;
  readonly confirmedAt?: Date;
  readonly preparingAt?: Date;
  readonly readyAt?: Date;
  readonly driverAssignedAt?: Date;
  readonly pickedUpAt?: Date;
  readonly completedAt?: Date;

  constructor(props: TrackingTimelineProps) {
    this.orderedAt = props.orderedAt;
    this.confirmedAt = props.confirmedAt;
    this.preparingAt = props.preparingAt;
    this.readyAt = props.readyAt;
    this.driverAssignedAt = props.driverAssignedAt;
    this.pickedUpAt = props.pickedUpAt;
    this.completedAt = props.completedAt;
    Object.freeze(this);
  }

  /**
   * Lenient date-time of one moment: absent, null or a malformed text gives undefined; a value
   * that is not a text fails.
   */
  static _parseDate(value: unknown, key = 'date'): Date | undefined {
    return optionalDateTimeLenient({ [key]: value }, key);
  }

  static fromJson(json: unknown): TrackingTimeline {
    const wire = decode(timelineJson, json, 'TrackingTimeline');
    return new TrackingTimeline({
      orderedAt: wire.ordered_at,
      confirmedAt: wire.confirmed_at,
      preparingAt: wire.preparing_at,
      readyAt: wire.ready_at,
      driverAssignedAt: wire.driver_assigned_at,
      pickedUpAt: wire.picked_up_at,
      completedAt: wire.completed_at,
    });
  }
}

export type DriverInfoProps = {
  readonly name: string;
  /** Dialled unchanged. */
  readonly phone: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Defaults to "". */
  readonly vehicle?: string;
  /** Defaults to 0. */
  readonly rating?: number;
};

/** The driver of a delivery. */
export class DriverInfo {
  readonly name: string;
  readonly phone: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly vehicle: string;
  readonly rating: number;

  constructor(props: DriverInfoProps) {
    this.name = props.name;
    this.phone = props.phone;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    this.vehicle = props.vehicle ?? '';
    this.rating = props.rating ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DriverInfo {
    const { vehicle, rating, ...position } = decode(driverJson, json, 'DriverInfo');
    return new DriverInfo({ ...position, vehicle: vehicle ?? '', rating: rating ?? 0 });
  }
}

// The delivery's status is shown through its label, so a status the app does not know is kept.
const deliveryJson = z.object({
  status: z.string(),
  status_label: deliveryWire.status_label,
  driver: nested(DriverInfo.fromJson),
});

export type DeliveryInfoProps = {
  readonly status: string;
  readonly statusLabel: string;
  readonly driver?: DriverInfo;
};

/** The delivery of an order, once one exists. */
export class DeliveryInfo {
  readonly status: string;
  readonly statusLabel: string;
  readonly driver?: DriverInfo;

  constructor(props: DeliveryInfoProps) {
    this.status = props.status;
    this.statusLabel = props.statusLabel;
    this.driver = props.driver;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryInfo {
    const { status, status_label, driver } = decode(deliveryJson, json, 'DeliveryInfo');
    return new DeliveryInfo({ status, statusLabel: status_label, driver });
  }
}

// A step's key is only compared with the known ones, so a new step is kept, not refused.
const stepJson = z.object({
  key: z.string(),
  label: stepWire.label,
  completed: optional(stepWire.completed),
  current: optional(stepWire.current),
  time: lenientDateTime(stepWire.time.unwrap()),
});

export type ProgressStepProps = {
  readonly key: string;
  /** The step's French text. */
  readonly label: string;
  readonly completed?: boolean;
  readonly current?: boolean;
  readonly time?: Date;
};

/** One row of the tracking progress list. */
export class ProgressStep {
  readonly key: string;
  readonly label: string;
  readonly completed: boolean;
  readonly current: boolean;
  readonly time?: Date;

  constructor(props: ProgressStepProps) {
    this.key = props.key;
    this.label = props.label;
    this.completed = props.completed ?? false;
    this.current = props.current ?? false;
    this.time = props.time;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProgressStep {
    const { key, label, completed, current, time } = decode(stepJson, json, 'ProgressStep');
    return new ProgressStep({
      key,
      label,
      completed: completed ?? false,
      current: current ?? false,
      time,
    });
  }
}

// Statuses the app does not know fall back (draft, pending) instead of failing the answer.
const trackingJson = z.object({
  order_status: optional(z.string()),
  order_status_label: optional(trackingWire.order_status_label),
  estimated_minutes: optional(trackingWire.estimated_minutes),
  is_final: optional(trackingWire.is_final),
  payment_status: optional(z.string()),
  order: nested(Order.fromJson),
  delivery: nested(DeliveryInfo.fromJson),
  progress: listOf(ProgressStep.fromJson),
  timeline: nested(TrackingTimeline.fromJson),
});

export type TrackingInfoProps = {
  readonly orderStatus?: OrderStatus;
  readonly orderStatusLabel?: string;
  readonly estimatedMinutes?: number;
  /** The order no longer changes; polling stops. */
  readonly isFinal?: boolean;
  readonly paymentStatus?: PaymentStatus;
  readonly order?: Order;
  readonly delivery?: DeliveryInfo;
  readonly progress?: readonly ProgressStep[];
  readonly timeline?: TrackingTimeline;
};

/** The whole answer of the tracking request. */
export class TrackingInfo {
  readonly orderStatus: OrderStatus;
  readonly orderStatusLabel: string;
  readonly estimatedMinutes?: number;
  readonly isFinal: boolean;
  readonly paymentStatus?: PaymentStatus;
  readonly order?: Order;
  readonly delivery?: DeliveryInfo;
  readonly progress: readonly ProgressStep[];
  readonly timeline?: TrackingTimeline;

  constructor(props: TrackingInfoProps) {
    this.orderStatus = props.orderStatus ?? 'draft';
    this.orderStatusLabel = props.orderStatusLabel ?? '';
    this.estimatedMinutes = props.estimatedMinutes;
    this.isFinal = props.isFinal ?? false;
    this.paymentStatus = props.paymentStatus;
    this.order = props.order;
    this.delivery = props.delivery;
    this.progress = Object.freeze([...(props.progress ?? [])]);
    this.timeline = props.timeline;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrackingInfo {
    const wire = decode(trackingJson, json, 'TrackingInfo');
    return new TrackingInfo({
      orderStatus: OrderStatus.fromString(wire.order_status ?? 'draft'),
      orderStatusLabel: wire.order_status_label,
      estimatedMinutes: wire.estimated_minutes,
      isFinal: wire.is_final,
      paymentStatus:
        wire.payment_status === undefined
          ? undefined
          : PaymentStatus.fromString(wire.payment_status),
      order: wire.order,
      delivery: wire.delivery,
      progress: wire.progress,
      timeline: wire.timeline,
    });
  }
}
