import type { Page } from '@playwright/test';

import { expect, uniquePhone } from './fixtures';
import type { Server } from './fixtures';

/**
 * Steps several journeys take the same way. Seeded back end: "Lagune Burger" is open around the
 * clock; its "Milk-shake vanille" (2 000 F, last category "Desserts") has no options, so
 * "Ajouter" puts it straight into the cart.
 */

export type Api = Server['api'];

/** Seconds of server time between two order stages (the back end's default pace). */
export const STAGE_SECONDS = 45;

/** The same API calls, authorised by this session token. */
export function withToken(api: Api, token: string): Api {
  return (p, init) => api(p, { ...init, headers: { Authorization: `Bearer ${token}` } });
}

/** Registers a customer through the API; returns the session token. */
export async function registerCustomer(
  api: Api,
  customer: { name: string; phone: string; password: string },
): Promise<string> {
  const res = await api('/client/auth/register', {
    method: 'POST',
    body: JSON.stringify({ ...customer, password_confirmation: customer.password }),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { token: string }).token;
}

/** Saves a default address with coordinates for the customer of `api`. */
export async function saveDefaultAddress(
  api: Api,
  address: { label: string; address: string; latitude: number; longitude: number },
): Promise<void> {
  const res = await api('/client/addresses', {
    method: 'POST',
    body: JSON.stringify({ ...address, is_default: true }),
  });
  expect(res.status).toBe(201);
}

/** A new customer with one saved default address in Treichville; returns the session token. */
export async function customerWithAddress(server: Server): Promise<string> {
  const token = await registerCustomer(server.api, {
    name: 'Awa Koné',
    phone: uniquePhone(),
    password: 'secret123',
  });
  await saveDefaultAddress(withToken(server.api, token), {
    label: 'Maison',
    address: 'Rue 12, Treichville',
    latitude: 5.299,
    longitude: -4.008,
  });
  return token;
}

/** The app starts already signed in with this session token. */
export async function signIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    window.localStorage.setItem('auth_token', value);
  }, token);
}

/** A cold start from "/" (the splash checks the session) that lands on home. */
export async function coldStartHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
}

/** From home, searches for `query` and opens the restaurant called `name` (a card starts so). */
export async function openRestaurantFromHome(page: Page, query: string, name: string) {
  await page.getByLabel('Rechercher un restaurant').fill(query);
  await page
    .getByRole('button', { name: new RegExp(`^${name} `) })
    .first()
    .click();
}

/** From home, opens "Lagune Burger" and adds one "Milk-shake vanille" from its "Desserts". */
export async function addMilkShakeFromHome(page: Page): Promise<void> {
  await openRestaurantFromHome(page, 'Lagune', 'Lagune Burger');
  await page.getByTestId('menu-section-3').waitFor();
  await page.getByRole('tab', { name: 'Desserts' }).click();
  await page.getByRole('button', { name: 'Ajouter Milk-shake vanille au panier' }).click();
}

/**
 * From the payment screen: opens the hosted payment page, lets `inspect` look at it, pays, and
 * waits for the screen's next check to see the payment confirmed (the page's clock is installed),
 * or its tracking already shown.
 */
export async function payOnJekoPage(
  page: Page,
  inspect: (payPage: Page) => Promise<void>,
): Promise<void> {
  const payPagePromise = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Ouvrir Jeko Pay' }).click();
  const payPage = await payPagePromise;
  await payPage.waitForLoadState();
  await inspect(payPage);
  await payAndClose(payPage);

  await page.bringToFront();
  await page.clock.runFor(3_000);
  await expect(confirmedOrTracking(page)).toBeVisible();
}

/** The customer pays the order on the payment page, in a tab of its own, not from the app. */
export async function payOutsideTheApp(page: Page, api: Api, orderId: number): Promise<void> {
  const session = await api(`/client/payment/${orderId}/initiate`, { method: 'POST' });
  const { payment_url: payUrl } = (await session.json()) as { payment_url: string };
  const payPage = await page.context().newPage();
  await payPage.goto(payUrl);
  await payAndClose(payPage);
}

async function payAndClose(payPage: Page): Promise<void> {
  await payPage.getByRole('button', { name: 'Payer' }).click();
  await expect(payPage.getByRole('heading', { name: 'Paiement réussi' })).toBeVisible();
  await payPage.close();
}

/**
 * The payment confirmed, or already the tracking: the page's clock also flows on its own, so on
 * a slow machine the 2 s pause after the confirmation may have led on meanwhile.
 */
export function confirmedOrTracking(page: Page) {
  return page.getByText('Paiement confirmé !').or(page.getByText('Suivi de commande'));
}

/** Moves the server's clock one stage on, lets the tracking refresh run, and expects `status`. */
export async function nextStage(page: Page, server: Server, status: string): Promise<void> {
  await server.advanceClock(STAGE_SECONDS);
  await page.clock.runFor(10_000);
  await expect(page.getByTestId(`tracking-status-${status}`)).toBeVisible();
}

export type Placed = { id: number; token: string };

/** Registers a new customer with one saved address and returns its authorised API calls. */
export async function newCustomer(serverApi: Api): Promise<{ token: string; api: Api }> {
  const token = await registerCustomer(serverApi, {
    name: 'Awa Koné',
    phone: uniquePhone(),
    password: 'secret123',
  });
  const api = withToken(serverApi, token);
  await saveDefaultAddress(api, {
    label: 'Maison',
    address: 'Yopougon Selmer',
    latitude: 5.3445,
    longitude: -4.082,
  });
  return { token, api };
}

/** Places an order of two garbas at restaurant 2 for the customer of `api`. */
export async function placeOrder(api: Api, method: 'jeko' | 'cash_on_delivery'): Promise<Placed> {
  const res = await api('/client/orders', {
    method: 'POST',
    body: JSON.stringify({
      restaurant_id: 2,
      items: [{ dish_id: 16, quantity: 2, notes: null, selected_options: [33] }],
      delivery_lat: 5.3445,
      delivery_lng: -4.082,
      delivery_address: 'Yopougon Selmer',
      delivery_city: 'Abidjan',
      payment_method: method,
      ...(method === 'jeko' ? { jeko_operator: 'wave' } : {}),
    }),
  });
  expect(res.status).toBe(201);
  const body = (await res.json()) as { order: { id: number }; tracking_token: string };
  return { id: body.order.id, token: body.tracking_token };
}
