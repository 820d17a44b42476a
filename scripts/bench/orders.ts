/**
 * Order creation under load: 200 concurrent clients (autocannon connections) placing cash orders
 * on the running back end for a few seconds. Each order carries its own tag in its delivery
 * instructions; every customer's history is then read back to count acknowledged tags that are
 * missing (lost) or present twice (duplicated). Orders still in flight when the run stops are
 * stored but never acknowledged: they are neither.
 * Swappable for a fuller load module: it only needs the back end's origin.
 */
import autocannon from 'autocannon';

import type { Figure } from './report';

const CLIENTS = 200;
// Registration is rate-limited per address (30 an hour): the clients share 25 customers.
const CUSTOMERS = 25;
const SECONDS = 8;

async function api(origin: string, path: string, init: RequestInit = {}, token?: string) {
  const response = await fetch(`${origin}/api/v1${path}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  const body: unknown = await response.json();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(body)}`);
  return body as Record<string, unknown>;
}

/** An open restaurant and one of its dishes without required options. */
async function orderBody(origin: string) {
  const list = (await api(origin, '/restaurants')) as {
    data: { id: number; is_open: boolean; payment_methods: string[] }[];
  };
  for (const restaurant of list.data.filter((r) => r.is_open)) {
    const menu = (await api(origin, `/restaurants/${restaurant.id}/menu`)) as {
      categories: {
        dishes: { id: number; is_available: boolean; option_groups: { is_required: boolean }[] }[];
      }[];
    };
    const dish = menu.categories
      .flatMap((c) => c.dishes)
      .find((d) => d.is_available && d.option_groups.every((g) => !g.is_required));
    if (dish) {
      return {
        restaurant_id: restaurant.id,
        items: [{ dish_id: dish.id, quantity: 1, notes: null, selected_options: [] }],
        // Near the restaurants of Yopougon and Cocody alike: inside every delivery radius.
        delivery_lat: 5.3445,
        delivery_lng: -4.082,
        delivery_address: 'Yopougon Selmer',
        delivery_city: 'Abidjan',
        payment_method: 'cash_on_delivery',
      };
    }
  }
  throw new Error('no open restaurant with a dish that needs no options');
}

export async function orderBenchmark(origin: string): Promise<Figure[]> {
  const order = await orderBody(origin);
  const tokens: string[] = [];
  const stamp = Date.now() % 100_000;
  for (let i = 0; i < CUSTOMERS; i += 1) {
    const phone = `07${String(10_000_000 + stamp * 100 + i).slice(-8)}`;
    const registered = await api(origin, '/client/auth/register', {
      method: 'POST',
      body: JSON.stringify({
        name: `Client banc ${i}`,
        phone,
        password: 'banc-essai-2025',
        password_confirmation: 'banc-essai-2025',
      }),
    });
    tokens.push(String(registered.token));
  }

  const acknowledged = new Set<string>();
  let next = 0;
  let sequence = 0;
  const result = await autocannon({
    url: `${origin}/api/v1/client/orders`,
    method: 'POST',
    connections: CLIENTS,
    duration: SECONDS,
    headers: { 'content-type': 'application/json' },
    setupClient: (client) => {
      const token = tokens[next++ % tokens.length];
      client.setHeaders({ 'content-type': 'application/json', authorization: `Bearer ${token}` });
    },
    requests: [
      {
        // One request in flight per connection: the context holds that request's tag.
        setupRequest: (request, context) => {
          const tag = `banc ${sequence++}`;
          (context as { tag?: string }).tag = tag;
          return { ...request, body: JSON.stringify({ ...order, delivery_instructions: tag }) };
        },
        onResponse: (status, _body, context) => {
          if (status === 201) acknowledged.add(String((context as { tag?: string }).tag));
        },
      },
    ],
  });

  const stored = new Map<string, number>();
  for (const token of tokens) {
    const history = (await api(origin, '/client/orders/history', {}, token)) as {
      data: { delivery_instructions: string | null }[];
    };
    for (const o of history.data) {
      const tag = String(o.delivery_instructions);
      stored.set(tag, (stored.get(tag) ?? 0) + 1);
    }
  }
  const lost = [...acknowledged].filter((tag) => !stored.has(tag)).length;
  const duplicated = [...stored.values()].filter((n) => n > 1).length;
  const created = acknowledged.size;
  const rate = created / SECONDS;
  console.log(
    `orders: ${created} created in ${SECONDS} s by ${CLIENTS} clients (${result.non2xx} refused, ` +
      `${result.errors} errors, p99 ${result.latency.p99} ms); ${lost} lost, ${duplicated} duplicated`,
  );
  return [
    {
      name: `order creation, ${CLIENTS} concurrent clients`,
      value: rate,
      unit: 'orders/s',
      goal: { min: 1000 },
      anchor: `p99 ${result.latency.p99} ms, ${result.non2xx + result.errors} failed`,
    },
    {
      name: 'orders lost or duplicated under load',
      value: lost + duplicated,
      unit: '',
      goal: { max: 0 },
      anchor: `${created} acknowledged`,
    },
  ];
}
