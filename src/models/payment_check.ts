import { asObject, optionalString } from '@/models/json';
import { PaymentStatus } from '@/models/order_status';

/**
 * One check of a payment's progress. It keeps the light readers: the payment screen seeds its
 * checks with an empty one before any answer, so the record is loaded with the screen itself,
 * and the schemas stay in the records loaded only once an answer is read.
 */
export class PaymentCheck {
  /** `undefined` when the back end named no status; unknown texts read as pending. */
  readonly paymentStatus?: PaymentStatus;
  readonly trackingToken?: string;
  /** Why a failed payment failed: "cancelled" by the customer on the page, "expired", … */
  readonly failure?: string;

  constructor(fields: { paymentStatus?: PaymentStatus; trackingToken?: string; failure?: string }) {
    this.paymentStatus = fields.paymentStatus;
    this.trackingToken = fields.trackingToken;
    this.failure = fields.failure;
    Object.freeze(this);
  }

  /** The customer closed the payment page with its cancel button. */
  get isCancelledByCustomer(): boolean {
    return this.isFailed && this.failure === 'cancelled';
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
      failure: optionalString(obj, 'failure'),
    });
  }
}
