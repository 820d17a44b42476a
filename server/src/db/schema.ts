import type { JekoOperatorValue } from '../../../contract/enums';
import type { ColumnType, Generated } from 'kysely';

import type { OrderStatus, PaymentStatus } from '../domain/order_lifecycle';

/** Flags are stored as 0 or 1 on every store, as the row shapes above the repositories expect. */
type Flag = number;
/** Epoch milliseconds. */
type Millis = number;
/** Filled in by the store on insert. */
type Id = Generated<number>;

export interface RestaurantCategoriesTable {
  key: string;
  label: string;
  sort_order: number;
}

export interface RestaurantsTable {
  id: Id;
  slug: string;
  name: string;
  category: string;
  tagline: string | null;
  description: string | null;
  address: string;
  commune: string;
  city: string;
  phone: string | null;
  latitude: number;
  longitude: number;
  logo_url: string | null;
  banner_url: string | null;
  min_order_amount: number;
  avg_prep_time: number;
  /** The starting figures (seeded); real ratings are added from the two totals below. */
  rating: number | null;
  reviews_count: number;
  rated_count: Generated<number>;
  rated_stars_total: Generated<number>;
  cash_on_delivery: Flag;
  payment_methods: string;
  is_featured: Flag;
  sort_order: number;
  /** Set while the restaurant takes no new orders. */
  paused_at: Millis | null;
}

export interface OpeningRangesTable {
  id: Id;
  restaurant_id: number;
  weekday: number;
  open_minute: number;
  close_minute: number;
}

export interface MenuCategoriesTable {
  id: Id;
  restaurant_id: number;
  name: string;
  sort_order: number;
}

export interface DishesTable {
  id: Id;
  restaurant_id: number;
  category_id: number;
  name: string;
  description: string | null;
  price: number;
  compare_price: number | null;
  image_url: string | null;
  is_available: Flag;
  is_featured: Flag;
  is_new: Flag;
  is_spicy: Flag;
  is_vegetarian: Flag;
  prep_time: number | null;
  sort_order: number;
}

export interface OptionGroupsTable {
  id: Id;
  dish_id: number;
  name: string;
  is_required: Flag;
  min_selections: number;
  max_selections: number;
  sort_order: number;
}

export interface DishOptionsTable {
  id: Id;
  group_id: number;
  name: string;
  price_adjustment: number;
  is_default: Flag;
  sort_order: number;
}

export interface BannersTable {
  id: Id;
  title: string;
  subtitle: string;
  color_start: string;
  color_end: string;
  image_url: string | null;
  restaurant_id: number | null;
  sort_order: number;
}

export interface CustomersTable {
  id: Id;
  name: string;
  phone: string;
  email: string | null;
  city: string | null;
  password_hash: string;
  created_at: Millis;
  /** Set when the customer closed the account: the row stays, anonymised, for its orders. */
  deleted_at: ColumnType<Millis | null, Millis | null | undefined, Millis | null>;
}

export interface SessionsTable {
  id: Id;
  customer_id: number;
  token_hash: string;
  created_at: Millis;
  expires_at: Millis;
  revoked_at: Millis | null;
}

export interface PasswordResetsTable {
  id: Id;
  phone: string;
  customer_id: number | null;
  code_hash: string | null;
  created_at: Millis;
  expires_at: Millis;
  /** Wrong codes tried against this request; it is void at the limit. */
  attempts: Generated<number>;
  used_at: Millis | null;
}

export interface OrderRatingsTable {
  id: Id;
  order_id: number;
  restaurant_id: number;
  stars: number;
  comment: string | null;
  created_at: Millis;
}

export interface AddressesTable {
  id: Id;
  customer_id: number;
  label: string;
  address: string;
  city: string;
  latitude: number | null;
  longitude: number | null;
  instructions: string | null;
  is_default: Flag;
  created_at: Millis;
}

export interface OrdersTable {
  id: Id;
  reference: string;
  tracking_token: string;
  customer_id: number;
  restaurant_id: number;
  delivery_lat: number;
  delivery_lng: number;
  delivery_address: string;
  delivery_city: string;
  delivery_instructions: string | null;
  payment_method: 'jeko' | 'cash_on_delivery';
  jeko_operator: JekoOperatorValue | null;
  payment_status: PaymentStatus;
  subtotal: number;
  delivery_fee: number;
  total: number;
  distance_km: number;
  estimated_minutes: number;
  stage_seconds: number;
  driver_index: number;
  created_at: Millis;
  paid_at: Millis | null;
  confirmed_at: Millis | null;
  cancelled_at: Millis | null;
  /** Written by each transition of the order's state machine. */
  status: ColumnType<OrderStatus, OrderStatus | undefined, OrderStatus>;
  accepted_at: Millis | null;
  preparation_minutes: number | null;
  ready_at: Millis | null;
  courier_id: number | null;
  courier_assigned_at: Millis | null;
  picked_up_at: Millis | null;
  completed_at: Millis | null;
  cancel_reason: string | null;
}

export type StaffRole = 'operator' | 'restaurant' | 'courier';

export interface StaffTable {
  id: Id;
  name: string;
  phone: string;
  role: StaffRole;
  password_hash: string;
  created_at: Millis;
  disabled_at: Millis | null;
}

export interface StaffRestaurantsTable {
  staff_id: number;
  restaurant_id: number;
}

export interface StaffSessionsTable {
  id: Id;
  staff_id: number;
  token_hash: string;
  created_at: Millis;
  expires_at: Millis;
  revoked_at: Millis | null;
}

export interface CourierStatesTable {
  staff_id: number;
  on_duty: Flag;
  latitude: number | null;
  longitude: number | null;
  position_at: Millis | null;
  updated_at: Millis;
}

/** Who took a step of an order. */
export type ActorKind =
  'customer' | 'restaurant' | 'courier' | 'operator' | 'autopilot' | 'payment';

export interface OrderStepsTable {
  id: Id;
  order_id: number;
  action: string;
  from_status: OrderStatus | null;
  to_status: OrderStatus;
  actor_kind: ActorKind;
  /** The staff member or customer who acted; null for the autopilot and the payment service. */
  actor_id: number | null;
  note: string | null;
  at: Millis;
}

export interface OrderItemsTable {
  id: Id;
  order_id: number;
  dish_id: number;
  name: string;
  quantity: number;
  unit_price: number;
  total: number;
  notes: string | null;
  sort_order: number;
}

export interface OrderItemOptionsTable {
  id: Id;
  order_item_id: number;
  option_id: number;
  name: string;
  price_adjustment: number;
}

export interface PaymentSessionsTable {
  /** Insertion order, to tell apart two sessions of one order opened in the same millisecond. */
  seq: Id;
  id: string;
  order_id: number;
  provider: string;
  status: 'pending' | 'completed' | 'failed';
  amount: number;
  operator: string | null;
  form_secret: string;
  created_at: Millis;
  expires_at: Millis;
  finished_at: Millis | null;
  failure_reason: string | null;
  payment_url: string | null;
}

export interface IdempotencyKeysTable {
  customer_id: number;
  key: string;
  /** SHA-256 of the method, path and canonical body of the request the key first came with. */
  fingerprint: string;
  /** Null while the first request runs. */
  status_code: number | null;
  /** The answer's JSON text, sent again as it was. */
  body: string | null;
  created_at: Millis;
}

export interface NotificationMarksTable {
  customer_id: number;
  /** Every step up to this id counts as read. */
  read_through: number;
}

export interface NotificationReadsTable {
  customer_id: number;
  step_id: number;
}

export interface PushTokensTable {
  token: string;
  customer_id: number;
  /** Pushes stop once this session ends (sign-out on a shared phone). */
  session_token_hash: string;
  platform: string;
  created_at: Millis;
}

export interface SchemaMigrationsTable {
  version: number;
  name: string;
  applied_at: ColumnType<string, string, never>;
}

export interface Schema {
  restaurant_categories: RestaurantCategoriesTable;
  restaurants: RestaurantsTable;
  opening_ranges: OpeningRangesTable;
  menu_categories: MenuCategoriesTable;
  dishes: DishesTable;
  option_groups: OptionGroupsTable;
  dish_options: DishOptionsTable;
  banners: BannersTable;
  customers: CustomersTable;
  sessions: SessionsTable;
  password_resets: PasswordResetsTable;
  addresses: AddressesTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  order_item_options: OrderItemOptionsTable;
  payment_sessions: PaymentSessionsTable;
  staff: StaffTable;
  staff_restaurants: StaffRestaurantsTable;
  staff_sessions: StaffSessionsTable;
  courier_states: CourierStatesTable;
  order_steps: OrderStepsTable;
  order_ratings: OrderRatingsTable;
  idempotency_keys: IdempotencyKeysTable;
  notification_marks: NotificationMarksTable;
  notification_reads: NotificationReadsTable;
  push_tokens: PushTokensTable;
  schema_migrations: SchemaMigrationsTable;
}
