import { CANCELLABLE_ORDER_STATUSES } from '../../../contract/enums';
import type { OrderStatusValue, PaymentStatusValue } from '../../../contract/enums';

export { ORDER_STATUS_LABELS } from '../../../contract/enums';

/** Order statuses as sent to the app. */
export type OrderStatus = OrderStatusValue;

export type PaymentStatus = PaymentStatusValue;

export const CANCELLABLE_STATUSES: ReadonlySet<OrderStatus> = new Set(CANCELLABLE_ORDER_STATUSES);

const FINAL_STATUSES: ReadonlySet<OrderStatus> = new Set(['completed', 'cancelled', 'refunded']);

export function isFinalStatus(status: OrderStatus): boolean {
  return FINAL_STATUSES.has(status);
}

/** The stages an order walks through once confirmed, one stage length apart. */
const RUNNING_STAGES = ['confirmed', 'preparing', 'ready', 'delivering', 'completed'] as const;

export interface LifecycleFacts {
  readonly createdAt: number;
  readonly confirmedAt: number | null;
  readonly cancelledAt: number | null;
  readonly paymentStatus: PaymentStatus;
  readonly stageSeconds: number;
}

export interface LifecycleState {
  readonly status: OrderStatus;
  /** Moments each stage was reached (epoch ms); null for stages not reached (yet). */
  readonly confirmedAt: number | null;
  readonly preparingAt: number | null;
  readonly readyAt: number | null;
  readonly deliveringAt: number | null;
  readonly completedAt: number | null;
  /** When the order will be delivered if nothing interrupts it; null when it is not running. */
  readonly expectedCompletionAt: number | null;
  /** 0..1 along the road from the restaurant to the customer; null before delivery. */
  readonly deliveryProgress: number | null;
}

/**
 * Where an order stands at `now`, from its stored moments alone: nothing is written as time
 * passes, so a clock moved forward (tests, demos) is all it takes to advance it.
 */
export function lifecycleAt(facts: LifecycleFacts, now: number): LifecycleState {
  const stageMs = facts.stageSeconds * 1000;
  const end = facts.cancelledAt ?? now;
  const reached = (index: number): number | null => {
    if (facts.confirmedAt === null) return null;
    const at = facts.confirmedAt + index * stageMs;
    return at <= end ? at : null;
  };
  const moments = {
    confirmedAt: reached(0),
    preparingAt: reached(1),
    readyAt: reached(2),
    deliveringAt: reached(3),
    completedAt: reached(4),
  };
  let status: OrderStatus;
  if (facts.cancelledAt !== null) {
    status = facts.paymentStatus === 'refunded' ? 'refunded' : 'cancelled';
  } else if (facts.confirmedAt === null) {
    status = 'pending_payment';
  } else {
    const index = Math.min(
      RUNNING_STAGES.length - 1,
      Math.max(0, Math.floor((now - facts.confirmedAt) / stageMs)),
    );
    status = RUNNING_STAGES[index];
  }
  const running =
    facts.cancelledAt === null && facts.confirmedAt !== null && status !== 'completed';
  let deliveryProgress: number | null = null;
  if (moments.deliveringAt !== null) {
    deliveryProgress = moments.completedAt !== null ? 1 : (now - moments.deliveringAt) / stageMs;
  }
  return {
    status,
    ...moments,
    expectedCompletionAt:
      running && facts.confirmedAt !== null ? facts.confirmedAt + 4 * stageMs : null,
    deliveryProgress,
  };
}
