/**
 * The records of the order side that decode with the contract's schemas, gathered as the one
 * module the order service loads on its first answer: zod and the schemas come with it, in a
 * chunk of their own, never with the first screen.
 */
export { Order } from '@/models/order';
export { PaymentInitiation, PlacedOrder } from '@/models/payment';
export { TrackingInfo } from '@/models/tracking';
