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
