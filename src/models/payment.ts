import { paymentInitiationAnswer, placedOrderAnswer } from '@contract/answers';
import { z } from 'zod';

import { decode, optional } from '@/models/wire';

export { PaymentCheck } from '@/models/payment_check';

// These answers are read key by key: an absent or null key is absent, a value of another JSON
// type fails, and a next step the app does not know is kept to be compared.
const initiationWire = paymentInitiationAnswer.shape;
const initiationJson = z.object({
  payment_url: optional(initiationWire.payment_url),
  tracking_token: optional(initiationWire.tracking_token),
  amount: optional(initiationWire.amount),
});

const placedWire = placedOrderAnswer.shape;
const placedJson = z.object({
  next_step: optional(z.string()),
  tracking_token: optional(placedWire.tracking_token),
  order: optional(z.looseObject({ id: optional(placedWire.order.shape.id) })),
});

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
    const wire = decode(initiationJson, json, 'Payment answer');
    return new PaymentInitiation({
      paymentUrl: wire.payment_url,
      trackingToken: wire.tracking_token,
      amount: wire.amount,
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
    const wire = decode(placedJson, json, 'Create-order answer');
    return new PlacedOrder({
      nextStep: wire.next_step,
      trackingToken: wire.tracking_token,
      orderId: wire.order?.id,
    });
  }
}
