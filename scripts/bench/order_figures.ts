/*
 * Runs the order load twice, one after the other on the same port, and turns the results into two
 * figures. The undisturbed run gives the rate, and the killed one gives the count of lost and
 * duplicated orders.
 */
import { benchOrders } from './orders';
import type { Figure } from './report';

const CLIENTS = 200;

/** Order creation from the load module: one run for the rate, one killed with SIGKILL midway. */
export async function orderFigures(port: number): Promise<Figure[]> {
  const plain = await benchOrders({ connections: CLIENTS, durationSeconds: 8, port });
  const killed = await benchOrders({
    connections: CLIENTS,
    durationSeconds: 8,
    killAfterSeconds: 4,
    port,
  });
  // Both counts share one goal of 0, so a single lost order or a single tag stored twice is enough
  // to miss it.
  const lostOrDuplicated = (killed.lost ?? 0) + (killed.duplicated ?? 0);
  console.log(
    `orders: ${plain.acknowledged} in ${plain.seconds} s (p99 ${plain.latencyP99Ms} ms); ` +
      `across a kill -9: ${killed.lost} lost, ${killed.duplicated} duplicated of ${killed.acknowledged}`,
  );
  return [
    {
      name: `order creation, ${CLIENTS} concurrent clients`,
      value: plain.ordersPerSecond,
      unit: 'orders/s',
      goal: { min: 1000 },
      anchor: `p99 ${plain.latencyP99Ms} ms, ${plain.errors + plain.non201} failed`,
    },
    {
      name: 'orders lost or duplicated across a kill -9',
      value: lostOrDuplicated,
      unit: '',
      goal: { max: 0 },
      anchor: `${killed.acknowledged} acknowledged, ${killed.stored ?? 0} stored`,
    },
  ];
}
