/**
 * One order as the staff routes answer it, for the staff screens' tests and journeys: a cash
 * order of two burgers with an option and a note, waiting for its restaurant. No app imports, so
 * the Playwright journeys can use it too.
 */
import type { z } from 'zod';

import type { staffOrderAnswer } from '../../contract/operations';

export type OrderJson = z.input<typeof staffOrderAnswer>;

export function staffOrder(id: number, changes: Partial<OrderJson> = {}): OrderJson {
  return {
    id,
    reference: `PLV-${id}`,
    status: 'confirmed',
    status_label: 'Confirmée',
    restaurant: {
      id: 1,
      name: 'Lagune Burger',
      phone: '+2252722000000',
      address: 'Rue des Jardins',
      city: 'Cocody',
      latitude: 5.35,
      longitude: -3.99,
    },
    customer: { name: 'Koffi Yao', phone: '+2250701020304' },
    delivery: {
      address: 'Avenue 12',
      city: 'Marcory',
      latitude: 5.3,
      longitude: -3.98,
      instructions: 'Portail bleu après la pharmacie',
    },
    payment_method: 'cash_on_delivery',
    payment_status: 'pending',
    subtotal: 6000,
    delivery_fee: 1000,
    total: 7000,
    amount_to_collect: 7000,
    distance_km: 4.2,
    items: [
      {
        name: 'Burger Lagune',
        quantity: 2,
        unit_price: 3000,
        total: 6000,
        notes: 'Sans oignons',
        options: [{ name: 'Frites', price_adjustment: 0 }],
      },
    ],
    preparation_minutes: null,
    courier: null,
    created_at: '2027-01-04T10:00:00.000Z',
    confirmed_at: '2027-01-04T10:00:00.000Z',
    accepted_at: null,
    ready_at: null,
    courier_assigned_at: null,
    picked_up_at: null,
    completed_at: null,
    cancelled_at: null,
    cancel_reason: null,
    expected_ready_at: null,
    late: null,
    ...changes,
  };
}
