/**
 * Requests and answers of the staff side: restaurants, couriers and operators moving orders.
 * French refusals as for the customer's routes; money whole FCFA; times ISO 8601 in UTC.
 */
import { z } from 'zod';

import { ORDER_STATUSES, PAYMENT_METHODS, PAYMENT_STATUSES } from './enums';
import { FieldLimits } from './field_limits';
import { STAFF_ROLES } from './operations_paths';
import { phoneField } from './requests';
import { requiredText } from './text_fields';

const NOT_AN_OBJECT = 'Le corps de la requête doit être un objet JSON.';
const object = <T extends z.ZodRawShape>(shape: T) => z.object(shape, { error: NOT_AN_OBJECT });

const id = z.number().int().positive();
const amount = z.number().int().describe('FCFA');
const dateTime = z.string().describe('ISO 8601, UTC');

// ---- Requests

export const REASON_MAX = 200;
export const PREPARATION_MINUTES = { min: 5, max: 120 } as const;

const flag = (name: string) => z.boolean({ error: `Le champ ${name} doit être vrai ou faux.` });

export const staffLoginBody = object({
  phone: phoneField,
  password: z
    .string({ error: 'Le mot de passe est requis.' })
    .min(1, { error: 'Le mot de passe est requis.' })
    .max(FieldLimits.password, { error: 'Téléphone ou mot de passe incorrect.' }),
});

export const STAFF_PASSWORD_MIN = 8;

export const createStaffBody = object({
  name: requiredText(FieldLimits.customerName, 'Le nom'),
  phone: phoneField,
  password: z
    .string({ error: 'Le mot de passe est requis.' })
    .min(STAFF_PASSWORD_MIN, {
      error: `Le mot de passe doit contenir au moins ${STAFF_PASSWORD_MIN} caractères.`,
    })
    .max(FieldLimits.password, {
      error: `Le mot de passe ne doit pas dépasser ${FieldLimits.password} caractères.`,
    }),
  role: z.enum(STAFF_ROLES, { error: 'Le rôle doit être operator, restaurant ou courier.' }),
  restaurant_ids: z
    .array(id, { error: 'Les restaurants doivent être une liste d’identifiants.' })
    .max(50, { error: 'Au plus 50 restaurants par compte.' })
    .optional(),
}).refine((b) => b.role !== 'restaurant' || (b.restaurant_ids?.length ?? 0) > 0, {
  error: 'Un compte restaurant doit être rattaché à au moins un restaurant.',
  path: ['restaurant_ids'],
});

export const acceptOrderBody = object({
  preparation_minutes: z
    .number({ error: 'Le temps de préparation est requis (en minutes).' })
    .int({ error: 'Le temps de préparation doit être un nombre entier de minutes.' })
    .min(PREPARATION_MINUTES.min, {
      error: `Le temps de préparation doit être d’au moins ${PREPARATION_MINUTES.min} minutes.`,
    })
    .max(PREPARATION_MINUTES.max, {
      error: `Le temps de préparation ne doit pas dépasser ${PREPARATION_MINUTES.max} minutes.`,
    }),
});

/** A refusal or a cancellation says why. */
export const reasonBody = object({ reason: requiredText(REASON_MAX, 'Le motif') });

export const pauseBody = object({ paused: flag('paused') });
export const availabilityBody = object({ available: flag('available') });
export const shiftBody = object({ on_duty: flag('on_duty') });

const degrees = (name: string, limit: number) =>
  z
    .number({ error: `La ${name} est requise.` })
    .min(-limit, { error: `La ${name} doit être comprise entre -${limit} et ${limit}.` })
    .max(limit, { error: `La ${name} doit être comprise entre -${limit} et ${limit}.` });

export const positionBody = object({
  latitude: degrees('latitude', 90),
  longitude: degrees('longitude', 180),
});

export const assignBody = object({
  courier_id: z
    .number({ error: 'Le livreur est requis.' })
    .int({ error: 'Identifiant de livreur invalide.' })
    .positive({ error: 'Identifiant de livreur invalide.' }),
});

const queryInt = (label: string, max: number) =>
  z
    .string()
    .regex(/^\d{1,6}$/, { error: `${label} doit être un nombre entier.` })
    .transform(Number)
    .refine((n) => n <= max, { error: `${label} ne doit pas dépasser ${max}.` })
    .optional();

export const opsOrdersQuery = z.object({
  status: z.enum(ORDER_STATUSES, { error: 'Statut de commande inconnu.' }).optional(),
  restaurant_id: queryInt('Le restaurant', 1e6),
  /** Only orders placed at least this many minutes ago. */
  older_than_minutes: queryInt("L'ancienneté", 100_000),
  late: z.enum(['true', 'false'], { error: 'Le paramètre late vaut true ou false.' }).optional(),
});

export const opsCustomersQuery = z.object({ phone: phoneField });

export const figuresQuery = z.object({
  date: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'La date doit s’écrire AAAA-MM-JJ.' })
    // A day past the month's end (2025-02-30) parses as a later date: it must read back alike.
    .refine(
      (d) => {
        const at = Date.parse(`${d}T00:00:00Z`);
        return !Number.isNaN(at) && new Date(at).toISOString().startsWith(d);
      },
      { error: 'Date invalide.' },
    )
    .optional(),
});

// ---- Answers

export const staffMemberAnswer = z
  .object({
    id,
    name: z.string(),
    phone: z.string(),
    role: z.enum(STAFF_ROLES),
    restaurant_ids: z.array(id),
  })
  .meta({ id: 'StaffMember' });

export const staffSessionAnswer = z.object({ token: z.string(), staff: staffMemberAnswer });
export const staffMeAnswer = z.object({ staff: staffMemberAnswer });
export const staffListAnswer = z.object({ data: z.array(staffMemberAnswer) });

const place = z.object({
  address: z.string(),
  city: z.string(),
  latitude: z.number(),
  longitude: z.number(),
});

/** One order as restaurants, couriers and operators see it. */
export const staffOrderAnswer = z
  .object({
    id,
    reference: z.string(),
    status: z.enum(ORDER_STATUSES),
    status_label: z.string(),
    restaurant: place.extend({ id, name: z.string(), phone: z.string().nullable() }),
    customer: z.object({ name: z.string(), phone: z.string() }),
    delivery: place.extend({ instructions: z.string().nullable() }),
    payment_method: z.enum(PAYMENT_METHODS),
    payment_status: z.enum(PAYMENT_STATUSES),
    subtotal: amount,
    delivery_fee: amount,
    total: amount,
    /** What the courier collects at the door: the total of a cash order, 0 otherwise. */
    amount_to_collect: amount,
    distance_km: z.number(),
    items: z.array(
      z.object({
        name: z.string(),
        quantity: z.number().int(),
        unit_price: amount,
        total: amount,
        notes: z.string().nullable(),
        options: z.array(z.object({ name: z.string(), price_adjustment: amount })),
      }),
    ),
    preparation_minutes: z.number().int().nullable(),
    courier: z.object({ id, name: z.string(), phone: z.string() }).nullable(),
    created_at: dateTime,
    confirmed_at: dateTime.nullable(),
    accepted_at: dateTime.nullable(),
    ready_at: dateTime.nullable(),
    courier_assigned_at: dateTime.nullable(),
    picked_up_at: dateTime.nullable(),
    completed_at: dateTime.nullable(),
    cancelled_at: dateTime.nullable(),
    cancel_reason: z.string().nullable(),
    /** When the kitchen expects it ready; null until accepted. */
    expected_ready_at: dateTime.nullable(),
    /** Why the order is behind, in French; null when it is on time. */
    late: z.string().nullable(),
  })
  .meta({ id: 'StaffOrder' });

export const staffOrderListAnswer = z.object({ data: z.array(staffOrderAnswer) });
export const staffOrderActionAnswer = z.object({ message: z.string(), order: staffOrderAnswer });

export const dayFiguresAnswer = z.object({
  date: z.string().describe('YYYY-MM-DD, Abidjan time'),
  orders: z.number().int(),
  delivered: z.number().int(),
  cancelled: z.number().int(),
  /** Sum of the delivered orders' totals. */
  takings: amount,
});

export const partnerOrdersAnswer = z.object({
  data: z.array(staffOrderAnswer),
  today: dayFiguresAnswer,
});

export const partnerRestaurantAnswer = z.object({
  id,
  name: z.string(),
  commune: z.string(),
  paused: z.boolean(),
  /** The kitchen's usual preparation time, the screen's first choice when accepting. */
  avg_prep_time: z.number().int().describe('minutes').optional(),
});
export const partnerRestaurantListAnswer = z.object({ data: z.array(partnerRestaurantAnswer) });

export const partnerDishListAnswer = z.object({
  data: z.array(
    z.object({
      id,
      name: z.string(),
      category: z.string(),
      price: amount,
      is_available: z.boolean(),
    }),
  ),
});

export const courierShiftAnswer = z.object({ on_duty: z.boolean() });

export const courierOfferListAnswer = z.object({
  data: z.array(
    staffOrderAnswer.extend({
      /** From the courier's last position to the restaurant; null before any position. */
      distance_to_restaurant_km: z.number().nullable(),
    }),
  ),
});

export const opsCourierListAnswer = z.object({
  data: z.array(
    z.object({
      id,
      name: z.string(),
      phone: z.string(),
      on_duty: z.boolean(),
      latitude: z.number().nullable(),
      longitude: z.number().nullable(),
      position_at: dateTime.nullable(),
      active_orders: z.number().int(),
    }),
  ),
});

export const opsCustomerListAnswer = z.object({
  data: z.array(
    z.object({
      id,
      name: z.string(),
      phone: z.string(),
      email: z.string().nullable(),
      created_at: dateTime,
      orders_count: z.number().int(),
      recent_orders: z.array(staffOrderAnswer),
    }),
  ),
});

export const opsRestaurantListAnswer = z.object({
  data: z.array(partnerRestaurantAnswer.extend({ live_orders: z.number().int() })),
});

export const figuresAnswer = dayFiguresAnswer.extend({
  /** Minutes from order to delivery, averaged over the day's delivered orders. */
  average_delivery_minutes: z.number().nullable(),
  hours: z.array(
    z.object({
      hour: z.number().int().min(0).max(23),
      orders: z.number().int(),
      delivered: z.number().int(),
      takings: amount,
    }),
  ),
});

/** The data of a staff stream's `order` event: which order changed, and how it stands. */
export const staffOrderEvent = z.object({
  order_id: id,
  status: z.enum(ORDER_STATUSES),
  /** A step of the order, or a new position of its courier. */
  kind: z.enum(['step', 'position']),
});
