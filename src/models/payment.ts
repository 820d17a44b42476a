import { asObject, optionalInt, optionalObject, optionalString } from '@/models/json';
import { PaymentStatus } from '@/models/order';

/** The back end's answer to starting a mobile-money payment. */
export class PaymentInitiation {
  /** The payment service's page, opened outside the app. */
  readonly paymentUrl?: string;
  readonly trackingToken?: string;
  /** Whole FCFA. */
  readonly amount?: number;

  constructor(fields: { paymentUrl?: string; trackingToken?: string; amount?: number }) {
    this.paymentUrl = fields.paymentUrl;
    this.trackingToken = fields.trackingToken;
    this.amount = fields.amount;
    Object.freeze(this);
  }

  /** Absent or null keys are absent; a value of another JSON type fails. */
  static fromJson(json: unknown): PaymentInitiation {
    const obj = asObject(json, 'Payment answer');
    return new PaymentInitiation({
      paymentUrl: optionalString(obj, 'payment_url'),
      trackingToken: optionalString(obj, 'tracking_token'),
      amount: optionalInt(obj, 'amount'),
    });
  }
}

/** One check of a payment's progress. */
export class PaymentCheck {
  /** `undefined` when the back end named no status; unknown texts read as pending. */
  readonly paymentStatus?: PaymentStatus;
  readonly trackingToken?: string;

  constructor(fields: { paymentStatus?: PaymentStatus; trackingToken?: string }) {
    this.paymentStatus = fields.paymentStatus;
    this.trackingToken = fields.trackingToken;
    Object.freeze(this);
  }

  get isCompleted(): boolean {
    return this.paymentStatus === PaymentStatus.completed;
  }

  get isFailed(): boolean {
    return this.paymentStatus === PaymentStatus.failed;
  }

  static fromJson(json: unknown): PaymentCheck {
    const obj = asObject(json, 'Payment status answer');
    const status = optionalString(obj, 'payment_status');
    return new PaymentCheck({
      paymentStatus: status === undefined ? undefined : PaymentStatus.fromString(status),
      trackingToken: optionalString(obj, 'tracking_token'),
    });
  }
}

/** The back end's answer to a new order: where the customer goes next. */
export class PlacedOrder {
  /** "payment" when the order waits for a mobile-money payment. */
  readonly nextStep?: string;
  readonly trackingToken?: string;
  readonly orderId?: number;

  constructor(fields: { nextStep?: string; trackingToken?: string; orderId?: number }) {
    this.nextStep = fields.nextStep;
    this.trackingToken = fields.trackingToken;
    this.orderId = fields.orderId;
    Object.freeze(this);
  }

  get needsPayment(): boolean {
    return this.nextStep === 'payment' && this.orderId !== undefined;
  }

  static fromJson(json: unknown): PlacedOrder {
    const obj = asObject(json, 'Create-order answer');
    const order = optionalObject(obj, 'order');
    return new PlacedOrder({
      nextStep: optionalString(obj, 'next_step'),
      trackingToken: optionalString(obj, 'tracking_token'),
      orderId: order === undefined ? undefined : optionalInt(order, 'id'),
    });
  }
}
