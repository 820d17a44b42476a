import type { Browser, Page } from '@playwright/test';

import { expect, loopbackOnly, test } from './fixtures';
import { newCustomer, signIn } from './steps';

// One order from the customer's phone to the door, moved only by people: the restaurant's
// tablet, the courier's phone and the customer's tracking, three browsers on one back end whose
// built-in restaurant and courier are off. Each step must reach the customer within 2 s.
test.use({ serverEnv: { ORDER_AUTOPILOT: 'off' } });

const PASSWORD = 'plativo-demo';
const RESTAURANT_STAFF = '+2250700000002';
const COURIER = { phone: '+2250700000003', name: 'Ibrahim Diallo' };
/** What a step may take to reach another browser. */
const LIVE = { timeout: 2_000 };

/** A browser of its own at a screen size, talking to loopback only. */
async function device(browser: Browser, baseURL: string, width: number, height: number) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width, height },
    locale: 'fr-FR',
    permissions: ['geolocation'],
    geolocation: { latitude: 5.3215, longitude: -4.0155 },
  });
  await loopbackOnly(context);
  return context.newPage();
}

async function staffSignIn(page: Page, phone: string, lands: RegExp) {
  await page.goto('/staff');
  await page.getByLabel('Téléphone').fill(phone);
  await page.getByLabel('Mot de passe').fill(PASSWORD);
  await page.getByLabel('Mot de passe').press('Enter');
  await expect(page).toHaveURL(lands);
}

test('restaurant, courier and customer: each step of one order reaches the customer within 2 s', async ({
  page,
  browser,
  server,
  shot,
}) => {
  test.setTimeout(120_000);
  const restaurant = await device(browser, server.url, 1024, 768);
  const courier = await device(browser, server.url, 390, 844);
  await staffSignIn(restaurant, RESTAURANT_STAFF, /\/staff\/restaurant$/);
  await staffSignIn(courier, COURIER.phone, /\/staff\/courier$/);
  await courier.getByRole('switch', { name: 'En service' }).click();

  // The customer orders a milk-shake from Lagune Burger, paid in cash at the door.
  const customer = await newCustomer(server.api);
  const lagune = (
    (await (await server.api('/restaurants?per_page=50')).json()) as {
      data: { id: number; name: string; latitude: number; longitude: number }[];
    }
  ).data.find((r) => r.name === 'Lagune Burger');
  if (!lagune) throw new Error('the seed lacks Lagune Burger');
  const menu = (await (await server.api(`/restaurants/${lagune.id}/menu`)).json()) as {
    categories: { dishes: { id: number; name: string }[] }[];
  };
  const shake = menu.categories
    .flatMap((c) => c.dishes)
    .find((d) => d.name === 'Milk-shake vanille');
  if (!shake) throw new Error('the seed lacks the milk-shake');
  const placed = await customer.api('/client/orders', {
    method: 'POST',
    body: JSON.stringify({
      restaurant_id: lagune.id,
      items: [{ dish_id: shake.id, quantity: 2, notes: 'Bien frais', selected_options: [] }],
      delivery_lat: lagune.latitude + 0.012,
      delivery_lng: lagune.longitude + 0.008,
      delivery_address: 'Résidence les Palmiers, Marcory',
      delivery_city: 'Abidjan',
      delivery_instructions: 'Portail vert',
      payment_method: 'cash_on_delivery',
    }),
  });
  expect(placed.status).toBe(201);
  const { order, tracking_token: token } = (await placed.json()) as {
    order: { id: number; reference: string };
    tracking_token: string;
  };
  await signIn(page, customer.token);
  await page.goto(`/tracking/${token}`);
  await expect(page.getByTestId('tracking-status-confirmed')).toBeVisible();

  // The order rings in at the restaurant, with its lines and notes; nothing moves by itself.
  const card = restaurant.getByTestId(`desk-order-${order.id}`);
  await expect(card).toBeVisible({ timeout: 2_500 });
  await expect(card.getByText('Bien frais')).toBeVisible();
  await expect(restaurant.getByText('Nouvelle commande !')).toBeVisible();

  await card.getByRole('button', { name: '15 min', exact: true }).click();
  await card.getByRole('button', { name: 'Accepter (15 min)' }).click();
  await expect(page.getByTestId('tracking-status-preparing')).toBeVisible(LIVE);

  // The courier takes it while it is prepared: the customer sees who is coming.
  const offer = courier.getByRole('button', { name: `Accepter la course ${order.reference}` });
  await expect(offer).toBeVisible({ timeout: 2_500 });
  await offer.click();
  await expect(page.getByText(COURIER.name)).toBeVisible(LIVE);
  const delivery = courier.getByTestId(`delivery-${order.id}`);
  await expect(delivery.getByRole('button', { name: 'Récupérée' })).toBeDisabled();

  await card.getByRole('button', { name: 'Marquer prête' }).click();
  await expect(page.getByTestId('tracking-status-ready')).toBeVisible(LIVE);

  await expect(delivery.getByRole('button', { name: 'Récupérée' })).toBeEnabled(LIVE);
  await delivery.getByRole('button', { name: 'Récupérée' }).click();
  await expect(page.getByTestId('tracking-status-delivering')).toBeVisible(LIVE);
  await expect(page.getByRole('img', { name: 'Carte de la livraison' })).toBeVisible(LIVE);
  await shot('service_road_delivering');

  await expect(delivery.getByText(/À encaisser/)).toBeVisible();
  await delivery.getByRole('button', { name: 'Livrée' }).click();
  await expect(page.getByTestId('tracking-status-completed')).toBeVisible(LIVE);

  // The steps were taken by the people who took them, and show in the customer's notifications.
  const steps = (await (await customer.api('/client/notifications')).json()) as {
    data: { kind: string }[];
  };
  expect(steps.data.map((n) => n.kind)).toEqual([
    'order_delivered',
    'order_on_the_way',
    'order_preparing',
    'order_confirmed',
  ]);
  await page.goto('/notifications');
  await expect(page.getByText(`${COURIER.name} est en route avec votre commande`)).toBeVisible();
  await shot('service_road_notifications');
  await restaurant.context().close();
  await courier.context().close();
});
