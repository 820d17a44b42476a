import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import type { BuildOptions } from '../src/app';
import { buildApp } from '../src/app';

/** Wednesday 15 January 2025, 10:00 at Abidjan (UTC+0): outside the lunch and dinner rushes. */
export const WEDNESDAY_10AM = new Date('2025-01-15T10:00:00Z');

/** A clock the test moves by hand. */
export class ManualClock {
  private current: Date;

  constructor(start: Date = WEDNESDAY_10AM) {
    this.current = new Date(start);
  }

  now = (): Date => new Date(this.current);

  advanceSeconds(seconds: number): void {
    this.current = new Date(this.current.getTime() + seconds * 1000);
  }

  set(at: Date): void {
    this.current = new Date(at);
  }
}

export interface TestApp {
  readonly app: FastifyInstance;
  readonly clock: ManualClock;
}

export async function makeApp(
  options: BuildOptions = {},
  clock = new ManualClock(),
): Promise<TestApp> {
  const roomy = { max: 1000, windowMs: 60_000 };
  const app = await buildApp({
    databasePath: ':memory:',
    logger: false,
    ...options,
    rateLimits: {
      login: roomy,
      loginPerPhone: roomy,
      register: roomy,
      passwordReset: roomy,
      orderCreation: roomy,
      ...options.rateLimits,
    },
    config: { staticDir: '/nonexistent-plativo-dist', ...options.config },
    now: clock.now,
  });
  return { app, clock };
}

export function json(response: LightMyRequestResponse): Record<string, unknown> {
  return response.json<Record<string, unknown>>();
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

let phoneCounter = 0;

/** A fresh, valid local phone number for each call. */
export function nextPhone(): string {
  phoneCounter += 1;
  return `07${String(10_000_000 + phoneCounter).slice(-8)}`;
}

export async function registerCustomer(
  app: FastifyInstance,
  phone = nextPhone(),
  password = 'secret12',
): Promise<{ token: string; customerId: number; phone: string }> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/client/auth/register',
    payload: { name: 'Awa Koné', phone, password, password_confirmation: password },
  });
  if (response.statusCode !== 201) {
    throw new Error(`registration failed: ${response.statusCode} ${response.body}`);
  }
  const body = response.json<{ token: string; customer: { id: number } }>();
  return { token: body.token, customerId: body.customer.id, phone };
}

export interface MenuOption {
  id: number;
  name: string;
  price_adjustment: number;
  is_default: boolean;
}
export interface MenuGroup {
  id: number;
  name: string;
  is_required: boolean;
  min_selections: number;
  max_selections: number;
  options: MenuOption[];
}
export interface MenuDish {
  id: number;
  name: string;
  price: number;
  is_available: boolean;
  option_groups: MenuGroup[];
}

export async function restaurantIdBySlug(app: FastifyInstance, slug: string): Promise<number> {
  const list = (await app.inject('/api/v1/restaurants')).json<{
    data: { id: number; slug: string }[];
  }>();
  const found = list.data.find((r) => r.slug === slug);
  if (!found) throw new Error(`no restaurant ${slug}`);
  return found.id;
}

export async function menuDishes(app: FastifyInstance, restaurantId: number): Promise<MenuDish[]> {
  const menu = (await app.inject(`/api/v1/restaurants/${restaurantId}/menu`)).json<{
    categories: { dishes: MenuDish[] }[];
  }>();
  return menu.categories.flatMap((c) => c.dishes);
}

/** Open around the clock in the seed, with dishes that have a required and a multiple group. */
export const ALWAYS_OPEN = 'garbadrome-selmer';
/** Another always-open restaurant, for foreign dishes and options. */
export const OTHER_ALWAYS_OPEN = 'lagune-burger';
/** Closed every day. */
export const NEVER_OPEN = 'maquis-chez-ambroise';
/** Yopougon Selmer, a few hundred metres from ALWAYS_OPEN. */
export const NEAR_SELMER = { lat: 5.3445, lng: -4.082 };
