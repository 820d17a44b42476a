import type { NOTIFICATION_KINDS } from '../../../contract/answers';

import type { OrderStatus } from './order_lifecycle';

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** The steps a customer hears of; the others (ready, a courier accepting) are staff business. */
export const NOTIFIED_ACTIONS = [
  'placed',
  'paid',
  'payment_method_changed',
  'accepted',
  'picked_up',
  'delivered',
  'cancelled',
  'refused',
] as const;

/** One step of an order with what its text is made of. */
export interface StepFacts {
  readonly action: string;
  readonly toStatus: OrderStatus;
  readonly reference: string;
  readonly restaurantName: string;
  readonly total: number;
  readonly preparationMinutes: number | null;
  readonly courierName: string | null;
  readonly note: string | null;
}

export interface NotificationText {
  readonly kind: NotificationKind;
  readonly title: string;
  readonly body: string;
}

const amountFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
// Intl writes narrow no-break spaces; phones' notification fonts all have the plain one.
const fcfa = (amount: number) => `${amountFormat.format(amount).replace(/\s/g, '\u00a0')} FCFA`;

/** The French text of a step, or null for a step the customer is not told about. */
export function notificationText(step: StepFacts): NotificationText | null {
  const { reference, restaurantName } = step;
  switch (step.action) {
    case 'placed':
    case 'payment_method_changed':
      return step.toStatus === 'confirmed'
        ? {
            kind: 'order_confirmed',
            title: 'Commande confirmée',
            body: `Votre commande ${reference} est transmise à ${restaurantName}.`,
          }
        : null;
    case 'paid':
      return {
        kind: 'payment_received',
        title: 'Paiement reçu',
        body: `Nous avons bien reçu ${fcfa(step.total)} pour la commande ${reference}.`,
      };
    case 'accepted':
      return {
        kind: 'order_preparing',
        title: 'En préparation',
        body:
          step.preparationMinutes === null
            ? `${restaurantName} prépare votre commande ${reference}.`
            : `${restaurantName} prépare votre commande ${reference} (environ ${step.preparationMinutes} min).`,
      };
    case 'picked_up':
      return {
        kind: 'order_on_the_way',
        title: 'Votre commande est en route',
        body:
          step.courierName === null
            ? `Votre commande ${reference} est en route.`
            : `${step.courierName} est en route avec votre commande ${reference}.`,
      };
    case 'delivered':
      return {
        kind: 'order_delivered',
        title: 'Commande livrée',
        body: `Votre commande ${reference} a été livrée. Bon appétit !`,
      };
    case 'cancelled':
    case 'refused': {
      const refunded = step.toStatus === 'refunded';
      const why = step.note === null ? '' : ` Motif : ${step.note}`;
      return {
        kind: refunded ? 'order_refunded' : 'order_cancelled',
        title: refunded ? 'Commande annulée et remboursée' : 'Commande annulée',
        body: refunded
          ? `Votre commande ${reference} est annulée ; ${fcfa(step.total)} vous seront remboursés.${why}`
          : `Votre commande ${reference} est annulée.${why}`,
      };
    }
    default:
      return null;
  }
}
