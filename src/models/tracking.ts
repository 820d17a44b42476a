import {
  asObject,
  optionalBool,
  optionalDateTimeLenient,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalString,
  requireNumber,
  requireString,
} from '@/models/json';
import { Order, OrderStatus, PaymentStatus } from '@/models/order';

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
    const obj = asObject(json, 'TrackingTimeline');
    return new TrackingTimeline({
      orderedAt: TrackingTimeline._parseDate(obj.ordered_at, 'ordered_at'),
      confirmedAt: TrackingTimeline._parseDate(obj.confirmed_at, 'confirmed_at'),
      preparingAt: TrackingTimeline._parseDate(obj.preparing_at, 'preparing_at'),
      readyAt: TrackingTimeline._parseDate(obj.ready_at, 'ready_at'),
      driverAssignedAt: TrackingTimeline._parseDate(obj.driver_assigned_at, 'driver_assigned_at'),
      pickedUpAt: TrackingTimeline._parseDate(obj.picked_up_at, 'picked_up_at'),
      completedAt: TrackingTimeline._parseDate(obj.completed_at, 'completed_at'),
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
    const obj = asObject(json, 'DriverInfo');
    return new DriverInfo({
      name: requireString(obj, 'name'),
      phone: requireString(obj, 'phone'),
      latitude: requireNumber(obj, 'latitude'),
      longitude: requireNumber(obj, 'longitude'),
      vehicle: optionalString(obj, 'vehicle') ?? '',
      rating: optionalNumber(obj, 'rating') ?? 0,
    });
  }
}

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
    const obj = asObject(json, 'DeliveryInfo');
    const status = requireString(obj, 'status');
    const statusLabel = requireString(obj, 'status_label');
    const driver = optionalObject(obj, 'driver');
    return new DeliveryInfo({
      status,
      statusLabel,
      driver: driver === undefined ? undefined : DriverInfo.fromJson(driver),
    });
  }
}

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
    const obj = asObject(json, 'ProgressStep');
    return new ProgressStep({
      key: requireString(obj, 'key'),
      label: requireString(obj, 'label'),
      completed: optionalBool(obj, 'completed') ?? false,
      current: optionalBool(obj, 'current') ?? false,
      time: optionalDateTimeLenient(obj, 'time'),
    });
  }
}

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
    const obj = asObject(json, 'TrackingInfo');
    const orderStatus = optionalString(obj, 'order_status');
    const orderStatusLabel = optionalString(obj, 'order_status_label');
    const estimatedMinutes = optionalInt(obj, 'estimated_minutes');
    const isFinal = optionalBool(obj, 'is_final');
    const paymentStatus = optionalString(obj, 'payment_status');
    const order = optionalObject(obj, 'order');
    const delivery = optionalObject(obj, 'delivery');
    const progress = optionalList(obj, 'progress', ProgressStep.fromJson);
    const timeline = optionalObject(obj, 'timeline');
    return new TrackingInfo({
      orderStatus: OrderStatus.fromString(orderStatus ?? 'draft'),
      orderStatusLabel,
      estimatedMinutes,
      isFinal,
      paymentStatus:
        paymentStatus === undefined ? undefined : PaymentStatus.fromString(paymentStatus),
      order: order === undefined ? undefined : Order.fromJson(order),
      delivery: delivery === undefined ? undefined : DeliveryInfo.fromJson(delivery),
      progress,
      timeline: timeline === undefined ? undefined : TrackingTimeline.fromJson(timeline),
    });
  }
}
