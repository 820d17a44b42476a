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

/**
 * The outside mobile-money service. `start` opens a payment and returns the address of the
 * provider's hosted page; the outcome comes back through `PaymentService.complete` / `fail`,
 * called from whatever routes the provider registers (a hosted page, a webhook).
 */
export interface PaymentProvider {
  readonly name: string;
  start(request: PaymentRequest): Promise<{ readonly paymentUrl: string }>;
  registerRoutes?(app: FastifyInstance, payments: PaymentService): Promise<void>;
}
