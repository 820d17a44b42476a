import type { OrderRepository } from '../db/order_repository';
import type { OrderChanges } from '../domain/order_changes';
import { backgroundWork } from '../domain/background_work';
import type { PaymentService } from './payment_service';

/**
 * Sends a refunded order's payment back through its provider, from the instance that stored the
 * refund (its local changes): a refunded order is final, so each is sent back once.
 */
export function refundRefundedOrders(
  changes: OrderChanges,
  orders: OrderRepository,
  payments: PaymentService,
  log: (line: string) => void,
): { stop: () => void; idle: () => Promise<void> } {
  const work = backgroundWork((error) => log(`Payment: ${error.message}`));
  const stop = changes.subscribeLocal((change) => {
    if (change.kind !== 'step' || change.status !== 'refunded') return;
    work.run(async () => {
      try {
        const order = await orders.findById(change.orderId);
        if (order) await payments.refund(order);
      } catch (error) {
        // The order reads "refunded" either way; the operator sees the line and settles it.
        throw new Error(
          `the refund of order ${change.orderId} could not be sent (${(error as Error).message})`,
        );
      }
    });
  });
  return { stop, idle: work.idle };
}
