/**
 * A scripted staff back end for the staff screens' tests: the real StaffService and its decoding,
 * over the HTTP stub, answering from a few in-memory records the test changes between polls.
 * `refuse` makes the next request to a path answer with a French refusal instead.
 */
import { overrideStaffService } from '@/providers/server_state/staff/staff_services';
import { ok, stubApi } from '@/services/http_stub';
import type { RecordedRequest, StubAnswer } from '@/services/http_stub';
import { StaffService, staffTokenKey } from '@/services/staff/staff_service';
import type { StaffMember } from '@/services/staff/staff_service';

import { staffOrder } from './staff_order_fixture';
import type { OrderJson } from './staff_order_fixture';

export { staffOrder };

/**
 * One member per role, shared by all tests that import them and also listed by GET /ops/staff.
 * Readonly covers the three keys, not the members' own fields, so change a copy. The restaurant
 * member's id 1 matches the restaurant the back end starts with.
 */
export const demoMembers: Readonly<Record<StaffMember['role'], StaffMember>> = {
  restaurant: {
    id: 2,
    name: 'Yao Kouadio',
    phone: '+2250700000002',
    role: 'restaurant',
    restaurant_ids: [1],
  },
  courier: {
    id: 3,
    name: 'Ibrahim Diallo',
    phone: '+2250700000003',
    role: 'courier',
    restaurant_ids: [],
  },
  operator: {
    id: 1,
    name: 'Awa Koné',
    phone: '+2250700000001',
    role: 'operator',
    restaurant_ids: [],
  },
};

/**
 * The answers read these fields when a request arrives, so a test can change or replace them
 * between two polls and the next answer shows it.
 */
export interface StaffBackend {
  member: StaffMember;
  /**
   * Served unfiltered to the partner, courier and operator lists alike, so put in only the orders
   * the screen under test should get.
   */
  orders: OrderJson[];
  /** The courier's shift: offers are refused off duty, as the server does. */
  onDuty: boolean;
  offers: (OrderJson & { distance_to_restaurant_km: number | null })[];
  restaurants: {
    id: number;
    name: string;
    commune: string;
    paused: boolean;
    avg_prep_time?: number;
  }[];
  dishes: { id: number; name: string; category: string; price: number; is_available: boolean }[];
  /**
   * The starting hours add up to the day's orders: 4 at hour 12 and 1 at hour 19 make 5.
   */
  figures: {
    date: string;
    orders: number;
    delivered: number;
    cancelled: number;
    takings: number;
    average_delivery_minutes: number | null;
    hours: { hour: number; orders: number; delivered: number; takings: number }[];
  };
  requests: RecordedRequest[];
  /** The next request to `path` (method and path, e.g. "POST /partner/orders/4/accept") fails. */
  refuse(route: string, status: number, message: string, errors?: Record<string, string[]>): void;
  /** The next request to `route` gets `answer` (a malformed body, say). */
  answerOnce(route: string, answer: StubAnswer): void;
  /** The requests sent to `route`, bodies decoded. */
  sent(route: string): unknown[];
}

/** Installs the back end as the staff service; answers to every staff route the screens use. */
export function installStaffBackend(member: StaffMember): StaffBackend {
  // One-time answers keyed by method and path. refuse() and answerOnce() share this map, so a
  // second call for a route before its next request replaces the first.
  const refusals = new Map<string, StubAnswer>();
  const backend: StaffBackend = {
    member,
    orders: [],
    onDuty: false,
    offers: [],
    restaurants: [
      { id: 1, name: 'Lagune Burger', commune: 'Cocody', paused: false, avg_prep_time: 20 },
    ],
    dishes: [
      { id: 7, name: 'Burger Lagune', category: 'Burgers', price: 3000, is_available: true },
    ],
    figures: {
      date: '2027-01-04',
      orders: 5,
      delivered: 3,
      cancelled: 1,
      takings: 21_000,
      average_delivery_minutes: 34.4,
      hours: Array.from({ length: 24 }, (_, hour) => ({
        hour,
        orders: hour === 12 ? 4 : hour === 19 ? 1 : 0,
        delivered: 0,
        takings: 0,
      })),
    },
    requests: [],
    refuse(route, status, message, errors = {}) {
      refusals.set(route, { status, body: { message, errors } });
    },
    answerOnce(route, answer) {
      refusals.set(route, answer);
    },
    sent(route) {
      // Read through `backend` at call time, because the `requests` array is swapped after this
      // object is built. A request without a body stays in the result as undefined, so the length
      // still counts requests.
      return backend.requests
        .filter((request) => `${request.method} ${request.path}` === route)
        .map((request) =>
          request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
        );
    },
  };
  const order = (path: string) => {
    // The id is the first run of digits between two slashes: '/partner/orders/4/accept' gives 4.
    // An id missing from `orders` gets a fresh fixture order. A known one is answered unchanged,
    // so the test itself must move its status on.
    const id = Number(/\/(\d+)\//.exec(path)?.[1]);
    return backend.orders.find((one) => one.id === id) ?? staffOrder(id);
  };
  const answer = (request: RecordedRequest): StubAnswer => {
    const route = `${request.method} ${request.path}`;
    // Scripted answers come before every route below, so they can stand in for any of them.
    const refusal = refusals.get(route);
    if (refusal) {
      // Removed before answering, so a retry of the same request gets the normal answer.
      refusals.delete(route);
      return refusal;
    }
    if (route === 'POST /staff/auth/login')
      return ok({ token: 'staff-tok', staff: backend.member });
    if (route === 'GET /staff/auth/me') return ok({ staff: backend.member });
    if (route === 'POST /staff/auth/logout') return { status: 204 };
    if (route === 'GET /partner/orders') {
      // Today's figures follow `orders`: with two completed orders of 7000 and one confirmed, they
      // say 3 orders, 2 delivered and takings of 14000. The cancelled count stays 0 whatever the
      // orders' status.
      const delivered = backend.orders.filter((one) => one.status === 'completed');
      return ok({
        data: backend.orders,
        today: {
          date: '2027-01-04',
          orders: backend.orders.length,
          delivered: delivered.length,
          cancelled: 0,
          takings: delivered.reduce((sum, one) => sum + one.total, 0),
        },
      });
    }
    if (route === 'GET /partner/restaurants') return ok({ data: backend.restaurants });
    if (/^POST \/partner\/restaurants\/\d+\/pause$/.test(route)) {
      // Echoes the requested state on the first restaurant, whatever id the path holds, and leaves
      // `restaurants` untouched. For a later list to show the pause, the test must set it there.
      return ok({ ...backend.restaurants[0], paused: sentPaused(request) });
    }
    if (/^GET \/partner\/restaurants\/\d+\/dishes$/.test(route))
      return ok({ data: backend.dishes });
    if (/^POST \/partner\/dishes\/\d+\/availability$/.test(route)) return ok(backend.dishes[0]);
    if (route === 'GET /courier/offers') {
      if (!backend.onDuty) return { status: 409, body: { message: 'Vous n’êtes pas en service.' } };
      return ok({ data: backend.offers });
    }
    if (route === 'GET /courier/orders') return ok({ data: backend.orders });
    if (route === 'POST /courier/shift') {
      // This one keeps what was sent: after on_duty true, GET /courier/offers stops answering 409
      // and lists the offers.
      backend.onDuty = (JSON.parse(request.body ?? '{}') as { on_duty: boolean }).on_duty;
      return ok({ on_duty: backend.onDuty });
    }
    if (route === 'POST /courier/position') return ok({ message: 'Position reçue.' });
    if (route === 'GET /ops/orders') return ok({ data: backend.orders });
    // Fixed couriers, one on duty and one off, both without a position. They don't follow
    // `onDuty`.
    if (route === 'GET /ops/couriers') {
      return ok({
        data: [
          {
            id: 3,
            name: 'Ibrahim Diallo',
            phone: '+2250700000003',
            on_duty: true,
            latitude: null,
            longitude: null,
            position_at: null,
            active_orders: 0,
          },
          {
            id: 9,
            name: 'Moussa Traoré',
            phone: '+2250700000009',
            on_duty: false,
            latitude: null,
            longitude: null,
            position_at: null,
            active_orders: 0,
          },
        ],
      });
    }
    if (route === 'GET /ops/restaurants') {
      return ok({ data: backend.restaurants.map((one) => ({ ...one, live_orders: 1 })) });
    }
    if (route === 'GET /ops/staff') return ok({ data: Object.values(demoMembers) });
    if (route === 'POST /ops/staff') {
      const sent = JSON.parse(request.body ?? '{}') as {
        name: string;
        phone: string;
        role: StaffMember['role'];
      };
      // The spread comes last so that sent values win over the defaults. A courier, sent without
      // restaurant_ids, gets the empty list; a restaurant member sent with [1] keeps [1].
      return { status: 201, body: { id: 40, restaurant_ids: [], ...sent } };
    }
    if (/^POST \/ops\/restaurants\/\d+\/pause$/.test(route)) {
      return ok({ ...backend.restaurants[0], paused: sentPaused(request) });
    }
    if (route === 'GET /ops/customers') {
      return ok({
        data: [
          {
            id: 12,
            name: 'Koffi Yao',
            phone: '+2250701020304',
            email: null,
            created_at: '2026-12-01T10:00:00.000Z',
            orders_count: 1,
            recent_orders: [staffOrder(4)],
          },
        ],
      });
    }
    if (route === 'GET /ops/figures') return ok(backend.figures);
    // Catches the order actions of all three roles, so a new one under /orders/<id>/ needs no
    // route of its own unless its answer differs.
    if (request.method === 'POST' && /\/orders\/\d+\//.test(request.path)) {
      return ok({ message: 'C’est fait.', order: order(request.path) });
    }
    // Naming the route in the message shows which request a test has no answer for.
    return { status: 404, body: { message: `Pas de route ${route} dans ce faux.` } };
  };
  const { api, requests } = stubApi(answer, undefined, staffTokenKey);
  // Replaces the empty placeholder with the stub's own list, which is the one sent() then reads.
  backend.requests = requests;
  overrideStaffService(new StaffService(api));
  return backend;
}

function sentPaused(request: RecordedRequest): boolean {
  // '{}' stands in for an absent body, which JSON.parse would otherwise throw on.
  return (JSON.parse(request.body ?? '{}') as { paused: boolean }).paused;
}
