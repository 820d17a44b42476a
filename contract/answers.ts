/**
 * What the API answers, field by field. The server serialises its answers through these (a
 * wrong shape fails there), the OpenAPI document is generated from them, and the app's records
 * read the same field names. Money is whole FCFA; times are ISO 8601 texts in UTC.
 */
import { z } from 'zod';

import {
  DAY_KEYS,
  DELIVERY_STATUSES,
  JEKO_OPERATORS,
  ORDER_STATUSES,
  PAYMENT_METHODS,
  PAYMENT_STATUSES,
  PROGRESS_STEP_LABELS,
} from './enums';

const id = z.number().int().positive();
const amount = z.number().int().describe('FCFA');
const dateTime = z.string().describe('ISO 8601, UTC');
/** An absolute address, or null when there is none. */
const link = z.string().nullable();

/** Every refusal: a French message, and per field (path "items.0.quantity", "_" for the whole) its texts. */
export const errorAnswer = z
  .object({
    message: z.string(),
    errors: z.record(z.string(), z.array(z.string())).optional(),
  })
  .meta({ id: 'Error' });

export const messageAnswer = z.object({ message: z.string() }).meta({ id: 'Message' });

/** A list answer: its items under "data". */
const listOf = <T extends z.ZodType>(item: T) => z.object({ data: z.array(item) });

// ---- Catalogue

const clockTime = z.string().describe('HH:MM, Abidjan time');

const openingDay = z.object({
  is_open: z.boolean(),
  open: clockTime.nullable(),
  close: clockTime.nullable(),
  ranges: z.array(z.object({ open: clockTime, close: clockTime })),
});

export const restaurantAnswer = z
  .object({
    id,
    slug: z.string(),
    name: z.string(),
    platform_category: z.string(),
    category: z.string(),
    tagline: z.string().nullable(),
    description: z.string().nullable(),
    address: z.string(),
    commune: z.string(),
    city: z.string(),
    phone: z.string().nullable(),
    latitude: z.number(),
    longitude: z.number(),
    logo_url: link,
    banner_url: link,
    min_order_amount: amount,
    avg_prep_time: z.number().int().describe('minutes'),
    rating: z.number().nullable(),
    reviews_count: z.number().int(),
    cash_on_delivery: z.boolean(),
    payment_methods: z.array(z.enum(PAYMENT_METHODS)),
    is_featured: z.boolean(),
    is_open: z.boolean(),
    next_opening_message: z.string().nullable(),
    opening_hours: z.object(Object.fromEntries(DAY_KEYS.map((day) => [day, openingDay]))),
  })
  .meta({ id: 'Restaurant' });

export const restaurantListAnswer = listOf(restaurantAnswer);

export const categoryListAnswer = listOf(z.object({ key: z.string(), label: z.string() }));

const dishOption = z.object({
  id,
  name: z.string(),
  price_adjustment: amount,
  is_default: z.boolean(),
});

const dishOptionGroup = z.object({
  id,
  name: z.string(),
  is_required: z.boolean(),
  min_selections: z.number().int(),
  max_selections: z.number().int(),
  options: z.array(dishOption),
});

export const dishAnswer = z
  .object({
    id,
    name: z.string(),
    description: z.string().nullable(),
    price: amount,
    compare_price: amount.nullable(),
    image_url: link,
    is_available: z.boolean(),
    is_featured: z.boolean(),
    is_new: z.boolean(),
    is_spicy: z.boolean(),
    is_vegetarian: z.boolean(),
    prep_time: z.number().int().nullable(),
    option_groups: z.array(dishOptionGroup),
  })
  .meta({ id: 'Dish' });

export const menuAnswer = z.object({
  restaurant_id: id,
  categories: z.array(z.object({ id, name: z.string(), dishes: z.array(dishAnswer) })),
});

export const deliveryEstimateAnswer = z.object({
  deliverable: z.boolean(),
  distance_km: z.number(),
  /** Null outside the delivery zone. */
  delivery_fee: amount.nullable(),
  estimated_minutes: z.number().int().nullable(),
  is_peak_hour: z.boolean(),
  message: z.string().nullable(),
});

export const bannerAnswer = z
  .object({
    id,
    title: z.string(),
    subtitle: z.string(),
    image_url: link,
    color_start: z.string(),
    color_end: z.string(),
    action_url: z.string().nullable().describe("the app's path it opens"),
    sort_order: z.number().int(),
  })
  .meta({ id: 'Banner' });

export const bannerListAnswer = listOf(bannerAnswer);

// ---- Places

export const placeAnswer = z.object({
  display_name: z.string(),
  address: z.string(),
  lat: z.string(),
  lon: z.string(),
});

export const placeSearchAnswer = listOf(placeAnswer);

/** The nearest known place, or only a null name when none is near. */
export const reverseGeocodingAnswer = z.union([placeAnswer, z.object({ display_name: z.null() })]);

// ---- Accounts

export const customerAnswer = z
  .object({
    id,
    name: z.string(),
    phone: z.string(),
    email: z.string().nullable(),
    city: z.string().nullable(),
    total_orders: z.number().int(),
    created_at: dateTime,
  })
  .meta({ id: 'Customer' });

export const sessionAnswer = z.object({
  token: z.string().describe('sent back as "Authorization: Bearer <token>"'),
  customer: customerAnswer,
});

export const addressAnswer = z
  .object({
    id,
    label: z.string(),
    address: z.string(),
    city: z.string(),
    latitude: z.number().nullable(),
    longitude: z.number().nullable(),
    instructions: z.string().nullable(),
    is_default: z.boolean(),
    created_at: dateTime,
  })
  .meta({ id: 'Address' });

export const addressListAnswer = listOf(addressAnswer);

// ---- Orders

export const PAYMENT_FAILURES = ['cancelled', 'expired', 'failed'] as const;

const orderItem = z.object({
  id,
  dish_id: id,
  name: z.string(),
  quantity: z.number().int(),
  unit_price: amount,
  total: amount,
  notes: z.string().nullable(),
  options: z.array(z.object({ id, name: z.string(), price_adjustment: amount })),
});

const orderRating = z.object({
  stars: z.number().int().min(1).max(5),
  comment: z.string().nullable(),
  created_at: dateTime,
});

export const orderAnswer = z
  .object({
    id,
    reference: z.string(),
    tracking_token: z.string(),
    status: z.enum(ORDER_STATUSES),
    status_label: z.string(),
    payment_status: z.enum(PAYMENT_STATUSES),
    payment_method: z.enum(PAYMENT_METHODS),
    jeko_operator: z.enum(JEKO_OPERATORS).nullable(),
    subtotal: amount,
    delivery_fee: amount,
    total: amount,
    estimated_minutes: z.number().int(),
    distance_km: z.number(),
    delivery_address: z.string(),
    delivery_city: z.string(),
    delivery_instructions: z.string().nullable(),
    delivery_lat: z.number(),
    delivery_lng: z.number(),
    items: z.array(orderItem),
    created_at: dateTime,
    restaurant: z
      .object({
        id,
        name: z.string(),
        logo_url: link,
        // Where the courier picks the order up, for the delivery map; older answers lack it.
        latitude: z.number().optional(),
        longitude: z.number().optional(),
      })
      .nullable(),
    /** The customer's rating once given (a delivered order is rated once). */
    rating: orderRating.nullable(),
    /** Why the payment failed (the customer cancelled it, it expired, it was refused); null otherwise. */
    payment_failure: z.enum(PAYMENT_FAILURES).nullable(),
  })
  .meta({ id: 'Order' });

export const NEXT_STEPS = ['tracking', 'payment'] as const;

export const placedOrderAnswer = z.object({
  message: z.string(),
  order: orderAnswer,
  tracking_token: z.string(),
  next_step: z.enum(NEXT_STEPS),
});

export const orderHistoryAnswer = listOf(orderAnswer);

export const cancelledOrderAnswer = z.object({ message: z.string(), order: orderAnswer });

export const ratingAnswer = z.object({ message: z.string(), rating: orderRating });

/** An order switched to cash: it now waits for its restaurant. */
export const paymentMethodAnswer = z.object({ message: z.string(), order: orderAnswer });

const PROGRESS_KEYS = Object.keys(PROGRESS_STEP_LABELS) as [keyof typeof PROGRESS_STEP_LABELS];

export const trackingAnswer = z
  .object({
    order_status: z.enum(ORDER_STATUSES),
    order_status_label: z.string(),
    estimated_minutes: z.number().int().nullable(),
    is_final: z.boolean(),
    payment_status: z.enum(PAYMENT_STATUSES),
    order: orderAnswer,
    delivery: z
      .object({
        status: z.enum(DELIVERY_STATUSES),
        status_label: z.string(),
        driver: z.object({
          name: z.string(),
          phone: z.string(),
          vehicle: z.string(),
          rating: z.number(),
          latitude: z.number(),
          longitude: z.number(),
        }),
      })
      .nullable(),
    progress: z.array(
      z.object({
        /** A step, or the final status of a cancelled order. */
        key: z.union([z.enum(PROGRESS_KEYS), z.enum(ORDER_STATUSES)]),
        label: z.string(),
        completed: z.boolean(),
        current: z.boolean(),
        time: dateTime.nullable(),
      }),
    ),
    timeline: z.object({
      ordered_at: dateTime.nullable(),
      confirmed_at: dateTime.nullable(),
      preparing_at: dateTime.nullable(),
      ready_at: dateTime.nullable(),
      driver_assigned_at: dateTime.nullable(),
      picked_up_at: dateTime.nullable(),
      completed_at: dateTime.nullable(),
    }),
  })
  .meta({ id: 'Tracking' });

// ---- Payment

export const paymentInitiationAnswer = z.object({
  order_id: id,
  reference: z.string(),
  payment_url: z.string().describe('the hosted payment page to open'),
  tracking_token: z.string(),
  amount,
  payment_status: z.enum(PAYMENT_STATUSES),
});

/** Why the latest payment page closed without a payment. */

export const paymentStatusAnswer = z.object({
  order_id: id,
  payment_status: z.enum(PAYMENT_STATUSES),
  tracking_token: z.string(),
  /** Set while the payment status is "failed": the customer cancelled, the page expired, or else. */
  failure: z.enum(PAYMENT_FAILURES).nullable(),
});

// ---- Notifications

export const NOTIFICATION_KINDS = [
  'order_confirmed',
  'payment_received',
  'order_preparing',
  'order_on_the_way',
  'order_delivered',
  'order_cancelled',
  'order_refunded',
] as const;

export const notificationAnswer = z
  .object({
    id,
    kind: z.enum(NOTIFICATION_KINDS),
    title: z.string(),
    body: z.string(),
    order_id: id,
    /** Where a tap leads: "/tracking/{token}". */
    tracking_token: z.string(),
    created_at: dateTime,
    read: z.boolean(),
  })
  .meta({ id: 'Notification' });

export const notificationListAnswer = listOf(notificationAnswer);
