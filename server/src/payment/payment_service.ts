import type { PAYMENT_FAILURES } from '../../../contract/answers';

import type { Clock } from '../clock';
import type { OrderRepository, OrderRow } from '../db/order_repository';
import type { PaymentRepository, PaymentSessionRow } from '../db/payment_repository';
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

export type PaymentFailure = (typeof PAYMENT_FAILURES)[number];

/** The failure reason of a session the customer closed on the payment page. */
export const CANCELLED_BY_CUSTOMER = 'cancelled_by_customer';

/** Rounds of an initiation that keeps losing the race to open the order's session. */
const OPEN_ATTEMPTS = 5;

export interface InitiatedPayment {
  readonly paymentUrl: string;
  readonly amount: number;
}

/**
 * Payment sessions of mobile-money orders and what their outcome does to the order. Nothing is
 * kept here between calls: expiry is read from the stored session and the clock, so any
 * instance answers the same.
 */
export class PaymentService {
  constructor(
    private readonly orders: OrderRepository,
    private readonly sessions: PaymentRepository,
    private readonly provider: PaymentProvider,
    private readonly clock: Clock,
    private readonly sessionMinutes: number,
    /** Told once a payment has confirmed its order (the order's listeners hear of it). */
    private readonly onPaid: (order: OrderRow, at: number) => void = () => {},
  ) {}

  /**
   * The order's open session when it has one, so a page the customer already holds stays the
   * one to pay; otherwise a new session. The store holds one open session per order, so of
   * concurrent initiations on any instance one opens it and the others hand out its page.
   */
  async initiate(order: OrderRow, baseUrl: string): Promise<InitiatedPayment> {
    for (let attempt = 1; ; attempt += 1) {
      const open = await this.openSession(order.id);
      if (open?.payment_url) {
        return { paymentUrl: open.payment_url, amount: open.amount };
      }
      const now = this.clock.now().getTime();
      const sessionId = randomToken(24);
      // The page is asked for before the session is stored, so an open session always has one;
      // a page whose session loses the race is never handed out and expires at the provider.
      const { paymentUrl } = await this.provider.start({
        sessionId,
        orderId: order.id,
        reference: order.reference,
        amount: order.total,
        operator: order.jeko_operator,
        baseUrl,
      });
      const opened = await this.sessions.open({
        id: sessionId,
        order_id: order.id,
        provider: this.provider.name,
        amount: order.total,
        operator: order.jeko_operator,
        form_secret: randomToken(24),
        created_at: now,
        expires_at: now + this.sessionMinutes * 60_000,
        payment_url: paymentUrl,
      });
      if (opened) return { paymentUrl, amount: order.total };
      // Another initiation opened one meanwhile: the next round hands out its page. It can only
      // be gone again if it expired or was settled in between, which a few rounds outlast.
      if (attempt >= OPEN_ATTEMPTS) {
        throw new Error(`no payment session could be opened for order ${order.id}`);
      }
    }
  }

  private async openSession(orderId: number): Promise<PaymentSessionRow | undefined> {
    const latest = await this.sessions.latestForOrder(orderId);
    const session = latest && (await this.expireIfDue(latest));
    return session?.status === 'pending' ? session : undefined;
  }

  /** The session, after failing it if it has outlived its time. */
  async session(id: string): Promise<PaymentSessionRow | undefined> {
    const session = await this.sessions.find(id);
    return session && this.expireIfDue(session);
  }

  /**
   * Sends the payment of a refunded order back through its provider, once the order's step is
   * stored. False when the order had no completed payment to send back.
   */
  async refund(order: OrderRow): Promise<boolean> {
    const session = await this.sessions.latestForOrder(order.id);
    if (order.payment_status !== 'refunded' || session?.status !== 'completed') return false;
    await this.provider.refund({
      sessionId: session.id,
      orderId: order.id,
      reference: order.reference,
      amount: session.amount,
    });
    return true;
  }

  /** Why the order's payment failed, from its latest session; null unless it failed. */
  async failureOf(order: OrderRow): Promise<PaymentFailure | null> {
    if (order.payment_status !== 'failed') return null;
    const reason = (await this.sessions.latestForOrder(order.id))?.failure_reason;
    if (reason === CANCELLED_BY_CUSTOMER) return 'cancelled';
    return reason === 'expired' ? 'expired' : 'failed';
  }

  /** The order as it stands once its pending session has been expired when due. */
  async refresh(order: OrderRow): Promise<OrderRow> {
    // Only an order waiting on a page can have a session to expire: the others need no lookup.
    if (order.payment_status !== 'processing') return order;
    const latest = await this.sessions.latestForOrder(order.id);
    if (latest?.status === 'pending' && latest.expires_at > this.clock.now().getTime()) {
      return order;
    }
    if (latest?.status === 'pending') await this.expireIfDue(latest);
    // Settled here or by another request since `order` was read: the stored row says how.
    return (await this.orders.findById(order.id)) ?? order;
  }

  orderOf(session: PaymentSessionRow): Promise<OrderRow | undefined> {
    return this.orders.findById(session.order_id);
  }

  complete(sessionId: string, secret: string): Promise<SettleOutcome> {
    return this.settle(sessionId, secret, 'completed', null);
  }

  fail(sessionId: string, secret: string, reason: string): Promise<SettleOutcome> {
    return this.settle(sessionId, secret, 'failed', reason);
  }

  private async settle(
    sessionId: string,
    secret: string,
    status: 'completed' | 'failed',
    reason: string | null,
  ): Promise<SettleOutcome> {
    const found = await this.sessions.find(sessionId);
    if (!found) return 'unknown';
    if (!safeEqual(secret, found.form_secret)) return 'forbidden';
    const session = await this.expireIfDue(found);
    if (session.status === 'completed') return 'already_completed';
    if (session.status === 'failed') {
      return session.failure_reason === 'expired' ? 'expired' : 'already_failed';
    }
    const now = this.clock.now().getTime();
    if (status === 'completed') {
      const result = await this.sessions.complete(session.id, session.order_id, now);
      if (result === 'completed') {
        const paid = await this.orders.findById(session.order_id);
        if (paid) this.onPaid(paid, now);
        return 'completed';
      }
      // Settled by another request meanwhile: report what it became.
      return result === 'not_pending' ? this.settledOutcome(session.id) : 'already_failed';
    }
    if (await this.sessions.fail(session.id, session.order_id, now, reason ?? 'failed')) {
      return 'failed';
    }
    return this.settledOutcome(session.id);
  }

  private async settledOutcome(sessionId: string): Promise<SettleOutcome> {
    const settled = await this.sessions.find(sessionId);
    if (settled?.status === 'completed') return 'already_completed';
    return settled?.failure_reason === 'expired' ? 'expired' : 'already_failed';
  }

  private async expireIfDue(session: PaymentSessionRow): Promise<PaymentSessionRow> {
    const now = this.clock.now().getTime();
    if (session.status !== 'pending' || session.expires_at > now) {
      return session;
    }
    await this.sessions.fail(session.id, session.order_id, now, 'expired');
    return (await this.sessions.find(session.id)) ?? session;
  }
}
