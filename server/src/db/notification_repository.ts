import { sql } from 'kysely';

import type { StepFacts } from '../domain/notifications';
import { NOTIFIED_ACTIONS } from '../domain/notifications';
import type { Db } from './database';

/** A notified step with what its entry shows. */
export interface NotifiedStep extends StepFacts {
  readonly id: number;
  readonly orderId: number;
  readonly trackingToken: string;
  readonly customerId: number;
  readonly at: number;
  readonly read: boolean;
  readonly actorKind: string;
}

/** At most this many entries are listed; older ones stay in the orders' history. */
export const NOTIFICATION_LIST_LIMIT = 100;

/**
 * A customer's notifications are the steps of their orders: nothing is copied, so an entry can
 * never disagree with its order. What was read is kept apart.
 */
type StepRow = Awaited<
  ReturnType<ReturnType<NotificationRepository['stepsOf']>['execute']>
>[number];

function notifiedStep(r: StepRow): NotifiedStep {
  return {
    id: r.id,
    orderId: r.order_id,
    trackingToken: r.tracking_token,
    customerId: r.customer_id,
    action: r.action,
    toStatus: r.to_status,
    note: r.note,
    at: Number(r.at),
    actorKind: r.actor_kind,
    reference: r.reference,
    restaurantName: r.restaurant_name,
    total: r.total,
    preparationMinutes: r.preparation_minutes,
    courierName: r.courier_name,
    read: Number(r.is_read) === 1,
  };
}

export class NotificationRepository {
  constructor(private readonly db: Db) {}

  /** The customer's notified steps, with what an entry shows. */
  stepsOf(customerId: number) {
    return this.db
      .selectFrom('order_steps as s')
      .innerJoin('orders as o', 'o.id', 's.order_id')
      .innerJoin('restaurants as r', 'r.id', 'o.restaurant_id')
      .leftJoin('staff as c', 'c.id', 'o.courier_id')
      .leftJoin('notification_marks as m', 'm.customer_id', 'o.customer_id')
      .leftJoin('notification_reads as n', (join) =>
        join.onRef('n.step_id', '=', 's.id').onRef('n.customer_id', '=', 'o.customer_id'),
      )
      .select([
        's.id',
        's.order_id',
        's.action',
        's.to_status',
        's.note',
        's.at',
        's.actor_kind',
        'o.reference',
        'o.tracking_token',
        'o.customer_id',
        'o.total',
        'o.preparation_minutes',
        'r.name as restaurant_name',
        'c.name as courier_name',
        sql<number>`CASE WHEN n.step_id IS NOT NULL OR s.id <= COALESCE(m.read_through, 0) THEN 1 ELSE 0 END`.as(
          'is_read',
        ),
      ])
      .where('o.customer_id', '=', customerId)
      .where('s.action', 'in', NOTIFIED_ACTIONS);
  }

  /** Newest first. */
  async list(customerId: number, limit = NOTIFICATION_LIST_LIMIT): Promise<NotifiedStep[]> {
    const rows = await this.stepsOf(customerId).orderBy('s.id', 'desc').limit(limit).execute();
    return rows.map(notifiedStep);
  }

  /** One step, when it belongs to one of the customer's orders (for a push after it). */
  async step(customerId: number, stepId: number): Promise<NotifiedStep | undefined> {
    const row = await this.stepsOf(customerId).where('s.id', '=', stepId).executeTakeFirst();
    return row === undefined ? undefined : notifiedStep(row);
  }

  /** The newest notified step of one of the customer's orders. */
  async latestStepId(customerId: number, orderId: number): Promise<number | undefined> {
    const row = await this.stepsOf(customerId)
      .clearSelect()
      .select('s.id')
      .where('s.order_id', '=', orderId)
      .orderBy('s.id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row?.id;
  }

  /** Marks the given entries read, or with none given every entry there is now. */
  async markRead(customerId: number, stepIds: readonly number[] | null): Promise<void> {
    if (stepIds === null) {
      const newest = await this.stepsOf(customerId)
        .clearSelect()
        .select((eb) => eb.fn.max('s.id').as('newest'))
        .executeTakeFirst();
      const through = Number(newest?.newest ?? 0);
      if (through === 0) return;
      await this.db
        .insertInto('notification_marks')
        .values({ customer_id: customerId, read_through: through })
        .onConflict((oc) =>
          oc.column('customer_id').doUpdateSet((eb) => ({
            read_through: sql<number>`CASE WHEN ${eb.ref('excluded.read_through')} > notification_marks.read_through THEN ${eb.ref('excluded.read_through')} ELSE notification_marks.read_through END`,
          })),
        )
        .execute();
      return;
    }
    // Only the customer's own entries: an id of someone else's step is ignored.
    const own = await this.stepsOf(customerId)
      .clearSelect()
      .select('s.id')
      .where('s.id', 'in', stepIds.length > 0 ? [...stepIds] : [0])
      .execute();
    for (const { id } of own) {
      await this.db
        .insertInto('notification_reads')
        .values({ customer_id: customerId, step_id: id })
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
  }

  async savePushToken(t: {
    token: string;
    customerId: number;
    sessionTokenHash: string;
    platform: string;
    now: number;
  }): Promise<void> {
    // A phone passed to someone else carries its token to their account.
    await this.db
      .insertInto('push_tokens')
      .values({
        token: t.token,
        customer_id: t.customerId,
        session_token_hash: t.sessionTokenHash,
        platform: t.platform,
        created_at: t.now,
      })
      .onConflict((oc) =>
        oc.column('token').doUpdateSet({
          customer_id: t.customerId,
          session_token_hash: t.sessionTokenHash,
          platform: t.platform,
          created_at: t.now,
        }),
      )
      .execute();
  }

  /** The customer's tokens whose session is still live. */
  async livePushTokens(customerId: number, now: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('push_tokens as p')
      .innerJoin('sessions as s', 's.token_hash', 'p.session_token_hash')
      .select('p.token')
      .where('p.customer_id', '=', customerId)
      .where('s.customer_id', '=', customerId)
      .where('s.revoked_at', 'is', null)
      .where('s.expires_at', '>', now)
      .execute();
    return rows.map((r) => r.token);
  }

  async forgetPushTokens(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) return;
    await this.db
      .deleteFrom('push_tokens')
      .where('token', 'in', [...tokens])
      .execute();
  }
}
