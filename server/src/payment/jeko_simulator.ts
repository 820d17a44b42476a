import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { pageSecurityHeaders } from '../http/page_security';
import type { PaymentProvider, PaymentRequest, RefundRequest } from './payment_provider';
import type { PaymentService, SettleOutcome } from './payment_service';
import { CANCELLED_BY_CUSTOMER } from './payment_service';
import type { ResultKind } from './pay_page';
import { checkoutPage, resultPage } from './pay_page';

const MERCHANT = 'Plativo';

const sessionParams = z.object({ id: z.string().regex(/^[A-Za-z0-9_-]{16,64}$/) });
const formBody = z.object({ secret: z.string().max(200) });

const OUTCOME_PAGES: Readonly<Record<SettleOutcome, { status: number; kind: ResultKind }>> = {
  completed: { status: 200, kind: 'paid' },
  failed: { status: 200, kind: 'cancelled' },
  already_completed: { status: 200, kind: 'paid' },
  already_failed: { status: 409, kind: 'closed' },
  expired: { status: 410, kind: 'expired' },
  unknown: { status: 404, kind: 'unknown' },
  forbidden: { status: 403, kind: 'closed' },
};

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .headers(pageSecurityHeaders(html))
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(html);
}

/**
 * Stands in for the "Jeko Pay" service: its hosted page lives on this server under /pay/, and
 * its buttons post back with the session's form secret, so another site cannot settle it.
 */
export class JekoSimulator implements PaymentProvider {
  readonly name = 'jeko_simulator';
  /** The refunds asked for, in order: the simulated operator sends the money back at once. */
  readonly refunds: RefundRequest[] = [];

  async refund(request: RefundRequest): Promise<void> {
    this.refunds.push(request);
  }

  async start(request: PaymentRequest): Promise<{ paymentUrl: string }> {
    return { paymentUrl: `${request.baseUrl}/pay/${encodeURIComponent(request.sessionId)}` };
  }

  async registerRoutes(app: FastifyInstance, payments: PaymentService): Promise<void> {
    await app.register(async (scope) => {
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string' },
        (_request, body, done) => {
          done(null, Object.fromEntries(new URLSearchParams(String(body))));
        },
      );

      scope.get('/pay/:id', async (request, reply) => {
        const params = sessionParams.safeParse(request.params);
        const session = params.success ? await payments.session(params.data.id) : undefined;
        if (!session) return sendHtml(reply, 404, resultPage('unknown'));
        if (session.status === 'completed') return sendHtml(reply, 200, resultPage('paid'));
        if (session.status === 'failed') {
          return session.failure_reason === 'expired'
            ? sendHtml(reply, 410, resultPage('expired'))
            : session.failure_reason === CANCELLED_BY_CUSTOMER
              ? sendHtml(reply, 200, resultPage('cancelled'))
              : sendHtml(reply, 409, resultPage('closed'));
        }
        const order = await payments.orderOf(session);
        return sendHtml(
          reply,
          200,
          checkoutPage({
            sessionId: session.id,
            secret: session.form_secret,
            merchant: MERCHANT,
            reference: order?.reference ?? '',
            amount: session.amount,
            operator: session.operator,
          }),
        );
      });

      const settle = (action: 'confirm' | 'cancel') =>
        scope.post(`/pay/:id/${action}`, async (request, reply) => {
          const params = sessionParams.safeParse(request.params);
          const body = formBody.safeParse(request.body);
          if (!params.success) return sendHtml(reply, 404, resultPage('unknown'));
          if (!body.success) return sendHtml(reply, 403, resultPage('closed'));
          const outcome =
            action === 'confirm'
              ? await payments.complete(params.data.id, body.data.secret)
              : await payments.fail(params.data.id, body.data.secret, CANCELLED_BY_CUSTOMER);
          const page = OUTCOME_PAGES[outcome];
          return sendHtml(reply, page.status, resultPage(page.kind));
        });
      settle('confirm');
      settle('cancel');
    });
  }
}
