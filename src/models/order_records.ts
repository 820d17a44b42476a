/**
 * The records of the order side (checkout, orders, tracking, payment) that decode with the
 * contract's schemas, gathered as the one module the services load on their first answer to
 * read: zod and the schemas come with it, in a chunk of their own, never with the first screen.
 */
export { DeliveryEstimate } from '@/models/delivery_estimate';
export { Order } from '@/models/order';
export { PaymentInitiation, PlacedOrder } from '@/models/payment';
export { TrackingInfo } from '@/models/tracking';
/** The staff screens' answers, decoded in this chunk so that zod stays in it alone. */
export * as staffRecords from '@/models/staff_records';
