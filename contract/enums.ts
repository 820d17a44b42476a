/**
 * The fixed vocabularies of the API: each value as it travels, and the French text shown for it.
 * Plain constants (no zod) so the app can read them without loading the schemas.
 */

export const ORDER_STATUSES = [
  'draft',
  'pending_payment',
  'paid',
  'confirmed',
  'preparing',
  'ready',
  'delivering',
  'completed',
  'cancelled',
  'refunded',
] as const;

export type OrderStatusValue = (typeof ORDER_STATUSES)[number];

export const ORDER_STATUS_LABELS: Readonly<Record<OrderStatusValue, string>> = {
  draft: 'Brouillon',
  pending_payment: 'En attente de paiement',
  paid: 'Payée',
  confirmed: 'Confirmée',
  preparing: 'En préparation',
  ready: 'Prête',
  delivering: 'En livraison',
  completed: 'Livrée',
  cancelled: 'Annulée',
  refunded: 'Annulée et remboursée',
};

/** Up to `confirmed` the customer may still cancel. */
export const CANCELLABLE_ORDER_STATUSES: readonly OrderStatusValue[] = [
  'draft',
  'pending_payment',
  'paid',
  'confirmed',
];

export const PAYMENT_STATUSES = [
  'pending',
  'pending_verification',
  'processing',
  'completed',
  'failed',
  'refunded',
] as const;

export type PaymentStatusValue = (typeof PAYMENT_STATUSES)[number];

export const PAYMENT_STATUS_LABELS: Readonly<Record<PaymentStatusValue, string>> = {
  pending: 'En attente',
  pending_verification: 'En cours de vérification',
  processing: 'En cours',
  completed: 'Payée',
  failed: 'Échouée',
  refunded: 'Remboursée',
};

export const PAYMENT_METHODS = ['jeko', 'cash_on_delivery'] as const;

export type PaymentMethodValue = (typeof PAYMENT_METHODS)[number];

export const PAYMENT_METHOD_LABELS: Readonly<Record<PaymentMethodValue, string>> = {
  jeko: 'Mobile Money',
  cash_on_delivery: 'Espèces à la livraison',
};

/** The mobile-money operators Jeko Pay collects through, in the order they are offered. */
export const JEKO_OPERATORS = ['wave', 'orange', 'mtn', 'moov'] as const;

export type JekoOperatorValue = (typeof JEKO_OPERATORS)[number];

/** One display name per operator, wherever it is shown. */
export const OPERATOR_NAMES: Readonly<Record<JekoOperatorValue, string>> = {
  wave: 'Wave',
  orange: 'Orange',
  mtn: 'MTN',
  moov: 'Moov',
};

/** A courier's delivery, once an order is on its way. */
export const DELIVERY_STATUSES = ['assigned', 'in_transit', 'delivered'] as const;

export type DeliveryStatusValue = (typeof DELIVERY_STATUSES)[number];

export const DELIVERY_STATUS_LABELS: Readonly<Record<DeliveryStatusValue, string>> = {
  assigned: 'Livreur en route vers le restaurant',
  in_transit: 'En cours de livraison',
  delivered: 'Livrée',
};

/** The steps of an order's progress, as the tracking answer lists them. */
export const PROGRESS_STEP_LABELS = {
  ordered: 'Commande passée',
  confirmed: 'Commande confirmée',
  preparing: 'En préparation',
  ready: 'Prête, en attente du livreur',
  delivering: 'En route vers vous',
  completed: 'Livrée',
} as const;

export type ProgressStepKey = keyof typeof PROGRESS_STEP_LABELS;

/** The opening hours' days, by their number in `Date.getDay()` (Sunday first). */
export const DAY_KEYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
