/**
 * The order and payment statuses as the app names them, apart from the order records so the
 * screens that compare statuses do not load the records' schemas.
 */
import { CANCELLABLE_ORDER_STATUSES } from '@contract/enums';
import type { OrderStatusValue, PaymentStatusValue } from '@contract/enums';

/** An enum's companion object: each member under its own name, `values` in order, wire texts. */
type WireEnum<K extends string> = { readonly [P in K]: P } & {
  readonly values: readonly K[];
  /** Exact, case-sensitive match of a wire text; any other text gives the fallback. */
  fromString(text: string): K;
  wireText(value: K): string;
};

function wireEnum<K extends string>(
  wire: Readonly<Record<K, string>>,
  fallback: NoInfer<K>,
): WireEnum<K> {
  const values = Object.freeze(Object.keys(wire) as K[]);
  const members = Object.fromEntries(values.map((value) => [value, value])) as {
    readonly [P in K]: P;
  };
  return {
    ...members,
    values,
    fromString: (text) => values.find((value) => wire[value] === text) ?? fallback,
    wireText: (value) => wire[value],
  };
}

/**
 * A wire map whose values are the API's, refused by the compiler when one of them has no member
 * (a status added to the contract).
 */
const coveringAll =
  <Wire extends string>() =>
  <const M extends Readonly<Record<string, Wire>>>(
    map: M & ([Exclude<Wire, M[keyof M]>] extends [never] ? unknown : { missing: never }),
  ): M =>
    map;

const ORDER_STATUS_WIRE = coveringAll<OrderStatusValue>()({
  draft: 'draft',
  pendingPayment: 'pending_payment',
  paid: 'paid',
  confirmed: 'confirmed',
  preparing: 'preparing',
  ready: 'ready',
  delivering: 'delivering',
  completed: 'completed',
  cancelled: 'cancelled',
  refunded: 'refunded',
});

export type OrderStatus = keyof typeof ORDER_STATUS_WIRE;

const orderStatuses = wireEnum(ORDER_STATUS_WIRE, 'draft');
const CANCELLABLE: ReadonlySet<OrderStatus> = new Set(
  CANCELLABLE_ORDER_STATUSES.map((wire) => orderStatuses.fromString(wire)),
);

/** The order statuses, in order, with their wire texts; an unknown text gives `draft`. */
// The type and its companion object of helpers share the name, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const OrderStatus = {
  ...orderStatuses,

  /** The customer may still cancel: true up to `confirmed`. */
  isCancellable(status: OrderStatus): boolean {
    return CANCELLABLE.has(status);
  },
};

const PAYMENT_STATUS_WIRE = coveringAll<PaymentStatusValue>()({
  pending: 'pending',
  pendingVerification: 'pending_verification',
  processing: 'processing',
  completed: 'completed',
  failed: 'failed',
  refunded: 'refunded',
});

export type PaymentStatus = keyof typeof PAYMENT_STATUS_WIRE;

/** The payment statuses, in order, with their wire texts; an unknown text gives `pending`. */
// The type and its companion object of helpers share the name, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PaymentStatus = wireEnum(PAYMENT_STATUS_WIRE, 'pending');
