import type { Clock } from '../clock';
import type { OrderRepository, OrderRow } from '../db/order_repository';
import type { PaymentRepository, PaymentSessionRow } from '../db/payment_repository';
import type { PaymentStatus } from '../domain/order_lifecycle';
import { randomToken, safeEqual } from '../domain/secrets';
import type { PaymentProvider } from './payment_provider';

export type SettleOutcome =
  | 'completed'
  | 'failed'
  | 'expired'
  | 'already_completed'
  | 'already_failed'
  | 'unknown'
  | 'forbidden';

export interface InitiatedPayment {
  readonly paymentUrl: string;
  readonly amount: number;
}

/** Payment sessions of mobile-money orders and what their outcome does to the order. */
export class PaymentService {
  constructor(
    private readonly orders: OrderRepository,
    private readonly sessions: PaymentRepository,
    private readonly provider: PaymentProvider,
    private readonly clock: Clock,
    private readonly sessionMinutes: number,
  ) {}

  /**
   * The order's open session when it has one, so a page the customer already holds stays the
   * one to pay; otherwise a new session (any pending one without a page is closed).
   */
  async initiate(order: OrderRow, baseUrl: string): Promise<InitiatedPayment> {
    const open = this.openSession(order.id);
    if (open?.payment_url) {
      return { paymentUrl: open.payment_url, amount: open.amount };
    }
    const now = this.clock.now().getTime();
    const sessionId = randomToken(24);
    this.sessions.open({
      id: sessionId,
      order_id: order.id,
      provider: this.provider.name,
      amount: order.total,
      operator: order.jeko_operator,
      form_secret: randomToken(24),
      created_at: now,
      expires_at: now + this.sessionMinutes * 60_000,
    });
    this.orders.updatePaymentStatus(order.id, 'processing');
    const { paymentUrl } = await this.provider.start({
      sessionId,
      orderId: order.id,
      reference: order.reference,
      amount: order.total,
      operator: order.jeko_operator,
      baseUrl,
    });
    this.sessions.recordUrl(sessionId, paymentUrl);
    return { paymentUrl, amount: order.total };
  }

  private openSession(orderId: number): PaymentSessionRow | undefined {
    const latest = this.sessions.latestForOrder(orderId);
    const session = latest && this.expireIfDue(latest);
    return session?.status === 'pending' ? session : undefined;
  }

  /** The session, after failing it if it has outlived its time. */
  session(id: string): PaymentSessionRow | undefined {
    const session = this.sessions.find(id);
    return session && this.expireIfDue(session);
  }

  /** The order's payment status, after expiring its pending session when due. */
  statusOf(order: OrderRow): PaymentStatus {
    return this.refresh(order).payment_status;
  }

  /** The order as it stands once its pending session has been expired when due. */
  refresh(order: OrderRow): OrderRow {
    const latest = this.sessions.latestForOrder(order.id);
    if (latest?.status !== 'pending' || latest.expires_at > this.clock.now().getTime()) {
      return order;
    }
    this.expireIfDue(latest);
    return this.orders.findById(order.id) ?? order;
  }

  orderOf(session: PaymentSessionRow): OrderRow | undefined {
    return this.orders.findById(session.order_id);
  }

  complete(sessionId: string, secret: string): SettleOutcome {
    return this.settle(sessionId, secret, 'completed', null);
  }

  fail(sessionId: string, secret: string, reason: string): SettleOutcome {
    return this.settle(sessionId, secret, 'failed', reason);
  }

  /** Closes the pending session of an order being cancelled. */
  abandon(orderId: number): void {
    const latest = this.sessions.latestForOrder(orderId);
    if (latest?.status === 'pending') {
      this.sessions.settle(latest.id, 'failed', this.clock.now().getTime(), 'order_cancelled');
    }
  }

  private settle(
    sessionId: string,
    secret: string,
    status: 'completed' | 'failed',
    reason: string | null,
  ): SettleOutcome {
    const found = this.sessions.find(sessionId);
    if (!found) return 'unknown';
    if (!safeEqual(secret, found.form_secret)) return 'forbidden';
    const session = this.expireIfDue(found);
    if (session.status === 'completed') return 'already_completed';
    if (session.status === 'failed') {
      return session.failure_reason === 'expired' ? 'expired' : 'already_failed';
    }
    const now = this.clock.now().getTime();
    if (status === 'completed') {
      const order = this.orders.findById(session.order_id);
      if (!order || order.cancelled_at !== null || order.paid_at !== null) {
        this.sessions.settle(session.id, 'failed', now, 'order_not_payable');
        return 'already_failed';
      }
      this.sessions.settle(session.id, 'completed', now, null);
      this.orders.markPaid(session.order_id, now);
      return 'completed';
    }
    this.sessions.settle(session.id, 'failed', now, reason);
    this.orders.updatePaymentStatus(session.order_id, 'failed');
    return 'failed';
  }

  private expireIfDue(session: PaymentSessionRow): PaymentSessionRow {
    const now = this.clock.now().getTime();
    if (session.status !== 'pending' || session.expires_at > now) {
      return session;
    }
    if (this.sessions.settle(session.id, 'failed', now, 'expired')) {
      this.orders.updatePaymentStatus(session.order_id, 'failed');
    }
    return this.sessions.find(session.id) ?? session;
  }
}
