import type { FastifyInstance } from 'fastify';

import type { PaymentService } from './payment_service';

export interface PaymentRequest {
  /** Our session id; the provider reports the outcome against it. */
  readonly sessionId: string;
  readonly orderId: number;
  readonly reference: string;
  /** Whole FCFA. */
  readonly amount: number;
  readonly operator: string | null;
  /** Public origin of this server, for pages and callbacks that must reach it. */
  readonly baseUrl: string;
}

/** Money paid for an order that will not be delivered, sent back through the session it came by. */
export interface RefundRequest {
  readonly sessionId: string;
  readonly orderId: number;
  readonly reference: string;
  /** Whole FCFA. */
  readonly amount: number;
}

/**
 * The outside mobile-money service. `start` opens a payment and returns the address of the
 * provider's hosted page; the outcome comes back through `PaymentService.complete` / `fail`,
 * called from whatever routes the provider registers (a hosted page, a webhook).
 */
export interface PaymentProvider {
  readonly name: string;
  start(request: PaymentRequest): Promise<{ readonly paymentUrl: string }>;
  /** Sends a completed payment back to the customer. */
  refund(request: RefundRequest): Promise<void>;
  registerRoutes?(app: FastifyInstance, payments: PaymentService): Promise<void>;
}
