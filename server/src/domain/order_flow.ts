import type { Db } from '../db/database';
import type { OrderRow } from '../db/order_repository';
import { insertOrderStep } from '../db/order_repository';
import type { ActorKind, OrdersTable } from '../db/schema';
import type { OrderChange, OrderChanges } from './order_changes';
import type { OrderStatus, PaymentStatus } from './order_lifecycle';

/** Who asks for a step; `id` is the customer or staff member (the built-in courier for the autopilot). */
export interface Actor {
  readonly kind: ActorKind;
  readonly id: number | null;
  /** The restaurants a restaurant account acts for. */
  readonly restaurantIds?: readonly number[];
}

export type FlowAction =
  'pay' | 'accept' | 'refuse' | 'ready' | 'take' | 'assign' | 'pickup' | 'deliver' | 'cancel';

/** What is written to `order_steps.action` for each transition. */
export type StepAction =
  | 'placed'
  | 'paid'
  | 'accepted'
  | 'refused'
  | 'ready'
  | 'courier_assigned'
  | 'picked_up'
  | 'delivered'
  | 'cancelled'
  | 'payment_method_changed';

type CourierCondition = 'none' | 'own' | 'any';

interface Rule {
  readonly step: StepAction;
  readonly from: readonly OrderStatus[];
  /** The status after the step; undefined keeps the current one. */
  readonly to?: OrderStatus;
  /** Whose courier the order must have: none yet, the actor's own, or whichever. */
  readonly courier: CourierCondition;
  /** The statuses each actor may take the step from (a subset of `from`); absent actors may not. */
  readonly actors: Partial<Record<ActorKind, readonly OrderStatus[]>>;
  /** The refusal when the order is not where the step starts. */
  readonly conflict: string;
}

const LIVE: readonly OrderStatus[] = [
  'pending_payment',
  'confirmed',
  'preparing',
  'ready',
  'delivering',
];

/** The order's state machine: each step, where it starts, where it ends and who may take it. */
export const ORDER_FLOW: Readonly<Record<FlowAction, Rule>> = {
  pay: {
    step: 'paid',
    from: ['pending_payment'],
    to: 'confirmed',
    courier: 'any',
    actors: { payment: ['pending_payment'] },
    conflict: "Cette commande n'attend plus de paiement.",
  },
  accept: {
    step: 'accepted',
    from: ['confirmed'],
    to: 'preparing',
    courier: 'any',
    actors: { restaurant: ['confirmed'], autopilot: ['confirmed'] },
    conflict: "Cette commande n'est plus en attente d'acceptation.",
  },
  refuse: {
    step: 'refused',
    from: ['confirmed'],
    to: 'cancelled',
    courier: 'any',
    actors: { restaurant: ['confirmed'] },
    conflict: "Cette commande n'est plus en attente d'acceptation.",
  },
  ready: {
    step: 'ready',
    from: ['preparing'],
    to: 'ready',
    courier: 'any',
    actors: { restaurant: ['preparing'], autopilot: ['preparing'] },
    conflict: "Cette commande n'est pas en préparation.",
  },
  take: {
    step: 'courier_assigned',
    from: ['preparing', 'ready'],
    courier: 'none',
    actors: { courier: ['preparing', 'ready'], autopilot: ['preparing', 'ready'] },
    conflict: "Cette commande n'est plus disponible pour un livreur.",
  },
  assign: {
    step: 'courier_assigned',
    from: ['preparing', 'ready'],
    courier: 'any',
    actors: { operator: ['preparing', 'ready'] },
    conflict: 'Cette commande ne peut plus recevoir de livreur.',
  },
  pickup: {
    step: 'picked_up',
    from: ['ready'],
    to: 'delivering',
    courier: 'own',
    actors: { courier: ['ready'], autopilot: ['ready'] },
    conflict: "Cette commande n'est pas prête à être récupérée.",
  },
  deliver: {
    step: 'delivered',
    from: ['delivering'],
    to: 'completed',
    courier: 'own',
    actors: { courier: ['delivering'], autopilot: ['delivering'] },
    conflict: "Cette commande n'est pas en cours de livraison.",
  },
  cancel: {
    step: 'cancelled',
    from: LIVE,
    to: 'cancelled',
    courier: 'any',
    actors: { customer: ['pending_payment', 'confirmed'], operator: LIVE },
    conflict: 'Cette commande ne peut plus être annulée.',
  },
};

export const NOT_ALLOWED = "Votre compte n'a pas accès à cette fonction.";
export const NOT_FOUND = 'Commande introuvable.';
const NOT_YOUR_DELIVERY = 'Cette commande est confiée à un autre livreur.';

export type Decision =
  | { readonly ok: true; readonly to: OrderStatus }
  | { readonly ok: false; readonly status: 403 | 404 | 409; readonly message: string };

/** Cancelling a paid order refunds it. */
const cancelledStatus = (order: Pick<OrderRow, 'paid_at'>): OrderStatus =>
  order.paid_at === null ? 'cancelled' : 'refunded';

/**
 * Whether `actor` may take `action` on `order` as it stands, and the status it leads to. An order
 * that is not the actor's to see (another customer's, another restaurant's) is not found.
 */
export function decide(
  order: Pick<OrderRow, 'status' | 'customer_id' | 'restaurant_id' | 'courier_id' | 'paid_at'>,
  actor: Actor,
  action: FlowAction,
): Decision {
  const rule = ORDER_FLOW[action];
  const allowedFrom = rule.actors[actor.kind];
  if (allowedFrom === undefined) return { ok: false, status: 403, message: NOT_ALLOWED };
  if (actor.kind === 'customer' && order.customer_id !== actor.id) {
    return { ok: false, status: 404, message: NOT_FOUND };
  }
  if (actor.kind === 'restaurant' && !(actor.restaurantIds ?? []).includes(order.restaurant_id)) {
    return { ok: false, status: 404, message: NOT_FOUND };
  }
  if (!allowedFrom.includes(order.status)) {
    return { ok: false, status: 409, message: rule.conflict };
  }
  if (rule.courier === 'none' && order.courier_id !== null) {
    return { ok: false, status: 409, message: rule.conflict };
  }
  if (rule.courier === 'own' && order.courier_id !== actor.id) {
    return { ok: false, status: 409, message: NOT_YOUR_DELIVERY };
  }
  const to =
    rule.to === undefined
      ? order.status
      : rule.to === 'cancelled'
        ? cancelledStatus(order)
        : rule.to;
  return { ok: true, to };
}

export interface TransitionRequest {
  readonly orderId: number;
  readonly action: FlowAction;
  readonly actor: Actor;
  /** Epoch ms the step is recorded at. */
  readonly at: number;
  readonly preparationMinutes?: number;
  /** A refusal's or cancellation's reason. */
  readonly reason?: string;
  /** The courier an operator assigns. */
  readonly courierId?: number;
}

export type TransitionResult =
  | {
      readonly ok: true;
      readonly order: OrderRow;
      readonly from: OrderStatus;
      /** The `order_steps` row written. */
      readonly stepId: number;
    }
  | { readonly ok: false; readonly status: 403 | 404 | 409; readonly message: string };

type OrderColumns = Partial<Omit<OrdersTable, 'id'>>;

/** The columns a step writes besides the status. */
function changesOf(request: TransitionRequest, order: OrderRow, to: OrderStatus): OrderColumns {
  const { at } = request;
  switch (request.action) {
    case 'pay':
      return { payment_status: 'completed', paid_at: at, confirmed_at: at };
    case 'accept':
      return { accepted_at: at, preparation_minutes: request.preparationMinutes ?? null };
    case 'ready':
      return { ready_at: at };
    case 'take':
      return { courier_id: request.actor.id, courier_assigned_at: at };
    case 'assign':
      return { courier_id: request.courierId ?? null, courier_assigned_at: at };
    case 'pickup':
      return { picked_up_at: at };
    case 'deliver':
      // The courier collects a cash order's money at the door.
      return order.payment_method === 'cash_on_delivery'
        ? { completed_at: at, payment_status: 'completed', paid_at: at }
        : { completed_at: at };
    case 'refuse':
    case 'cancel': {
      const payment: PaymentStatus = to === 'refunded' ? 'refunded' : 'pending';
      return {
        cancelled_at: at,
        cancel_reason: request.reason ?? null,
        payment_status: order.payment_method === 'cash_on_delivery' ? 'pending' : payment,
      };
    }
  }
}

/** A step that lost a race is decided again on the row as it now stands. */
const ATTEMPTS = 3;

/**
 * Takes one step of an order: a conditional update on the status read (and on the courier where
 * the step depends on it) plus its `order_steps` row, in one transaction. When another step got
 * there first the update touches no row, and the step is decided again on the new row, so two
 * couriers taking one order at once get one success and one conflict on any store.
 */
export async function transition(db: Db, request: TransitionRequest): Promise<TransitionResult> {
  const rule = ORDER_FLOW[request.action];
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute((trx) => attemptStep(trx, request, rule));
    } catch (error) {
      if (!(error instanceof LostRace)) throw error;
      if (attempt >= ATTEMPTS) return { ok: false, status: 409, message: rule.conflict };
    }
  }
}

/** Thrown inside a step's transaction to roll it back when another step got there first. */
class LostRace extends Error {}

async function attemptStep(
  trx: Db,
  request: TransitionRequest,
  rule: Rule,
): Promise<TransitionResult> {
  const order = await trx
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', request.orderId)
    .executeTakeFirst();
  if (!order) return { ok: false, status: 404, message: NOT_FOUND };
  const decision = decide(order, request.actor, request.action);
  if (!decision.ok) return decision;
  if (rule.step === 'cancelled' || rule.step === 'refused') {
    // A payment page still open closes with the order. The session is written before the order,
    // in the order a payment writes them, so the two never wait on each other.
    await trx
      .updateTable('payment_sessions')
      .set({ status: 'failed', finished_at: request.at, failure_reason: 'order_cancelled' })
      .where('order_id', '=', order.id)
      .where('status', '=', 'pending')
      .execute();
  }
  const updated = await trx
    .updateTable('orders')
    .set({ ...changesOf(request, order, decision.to), status: decision.to })
    .where('id', '=', order.id)
    .where('status', '=', order.status)
    .$if(rule.courier === 'none', (q) => q.where('courier_id', 'is', null))
    .$if(rule.courier === 'own', (q) => q.where('courier_id', '=', request.actor.id ?? 0))
    .returningAll()
    .executeTakeFirst();
  if (!updated) throw new LostRace();
  const stepId = await insertOrderStep(trx, {
    order_id: order.id,
    action: rule.step,
    from_status: order.status,
    to_status: decision.to,
    actor_kind: request.actor.kind,
    actor_id: request.actor.id,
    note: request.reason ?? noteOf(request),
    at: request.at,
  });
  return { ok: true, order: updated, from: order.status, stepId };
}

function noteOf(request: TransitionRequest): string | null {
  if (request.action === 'accept' && request.preparationMinutes !== undefined) {
    return `${request.preparationMinutes} min`;
  }
  if (request.action === 'assign' && request.courierId !== undefined) {
    return `livreur ${request.courierId}`;
  }
  return null;
}

/** The change listeners hear about a stored order. */
export function changeOf(
  order: OrderRow,
  kind: OrderChange['kind'],
  at: number,
  stepId?: number,
): OrderChange {
  return {
    ...(stepId === undefined ? {} : { stepId }),
    orderId: order.id,
    customerId: order.customer_id,
    restaurantId: order.restaurant_id,
    trackingToken: order.tracking_token,
    status: order.status,
    courierId: order.courier_id,
    kind,
    at,
  };
}

/** Takes the order's steps and, once each is committed, tells the listeners. */
export class OrderFlow {
  constructor(
    private readonly db: Db,
    private readonly changes: OrderChanges,
  ) {}

  async take(request: TransitionRequest): Promise<TransitionResult> {
    const result = await transition(this.db, request);
    if (result.ok) this.changes.publish(changeOf(result.order, 'step', request.at, result.stepId));
    return result;
  }

  /** A change stored elsewhere (a placed or paid order, a courier's position). */
  announce(order: OrderRow, kind: OrderChange['kind'], at: number): void {
    this.changes.publish(changeOf(order, kind, at));
  }
}
