import type { z } from 'zod';

import type { dayFiguresAnswer, figuresAnswer } from '../../../contract/operations';
import type { FigureOrder, OperationsRepository } from '../db/operations_repository';
import { abidjanClock, abidjanDate, abidjanDayBounds } from './abidjan_time';
import type { OrderStatus } from './order_lifecycle';

/**
 * A day's totals, as the restaurant's screen shows them beside its orders: the orders placed
 * that Abidjan day that reached a restaurant (an unpaid mobile-money one has not), those
 * delivered, those cancelled or refunded, and the delivered ones' totals.
 */
export type DayTotals = z.output<typeof dayFiguresAnswer>;

/**
 * The totals with the average minutes from order to delivery (null without a delivery) and
 * every hour of the day, those without orders included, so a chart has all 24 bars.
 */
export type DayFigures = z.output<typeof figuresAnswer>;

const CANCELLED: ReadonlySet<OrderStatus> = new Set(['cancelled', 'refunded']);

const isDelivered = (o: FigureOrder) => o.status === 'completed';

function totalsOf(orders: readonly FigureOrder[]) {
  const delivered = orders.filter(isDelivered);
  return {
    orders: orders.length,
    delivered: delivered.length,
    cancelled: orders.filter((o) => CANCELLED.has(o.status)).length,
    takings: delivered.reduce((sum, o) => sum + o.total, 0),
  };
}

/** The figures of `date` from the orders placed that day. Every order counts by when placed. */
export function figuresOf(date: string, orders: readonly FigureOrder[]): DayFigures {
  const durations = orders
    .filter(isDelivered)
    .flatMap((o) => (o.completed_at === null ? [] : [o.completed_at - o.created_at]));
  const average =
    durations.length === 0
      ? null
      : Math.round(durations.reduce((a, b) => a + b, 0) / durations.length / 6_000) / 10;
  const byHour = new Map<number, FigureOrder[]>();
  for (const order of orders) {
    const hour = Math.floor(abidjanClock(new Date(order.created_at)).minuteOfDay / 60);
    byHour.set(hour, [...(byHour.get(hour) ?? []), order]);
  }
  const { orders: count, delivered, cancelled, takings } = totalsOf(orders);
  return {
    date,
    orders: count,
    delivered,
    cancelled,
    takings,
    average_delivery_minutes: average,
    hours: Array.from({ length: 24 }, (_, hour) => {
      const { orders: n, delivered: d, takings: t } = totalsOf(byHour.get(hour) ?? []);
      return { hour, orders: n, delivered: d, takings: t };
    }),
  };
}

/**
 * The figures of the Abidjan day `date` (today at `now` when undefined), over every restaurant
 * or only those of `restaurantIds`.
 */
export async function dayFigures(
  operations: OperationsRepository,
  now: Date,
  date?: string,
  restaurantIds?: readonly number[],
): Promise<DayFigures> {
  const day = date ?? abidjanDate(now);
  const { from, to } = abidjanDayBounds(day);
  return figuresOf(day, await operations.ordersPlaced(from, to, restaurantIds));
}

/** Today's totals of the restaurants of `restaurantIds`, for the restaurant's order list. */
export async function todayTotals(
  operations: OperationsRepository,
  now: Date,
  restaurantIds: readonly number[],
): Promise<DayTotals> {
  const { date, orders, delivered, cancelled, takings } = await dayFigures(
    operations,
    now,
    undefined,
    restaurantIds,
  );
  return { date, orders, delivered, cancelled, takings };
}
