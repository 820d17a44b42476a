import type { Page, Route } from '@playwright/test';

import { staffOrder } from '../src/testing/staff_order_fixture';
import type { OrderJson } from '../src/testing/staff_order_fixture';

import { expect, test, uniquePhone } from './fixtures';

// The staff screens on the real back end: sign-in with the demo accounts the development seed
// adds, and the staff routes behind each screen. Where a screen's order lists are answered by
// `orderAnswers`, the answer is a fixed record, so the screen's full state can be looked at
// whatever the seeded orders are doing.

const PASSWORD = 'plativo-demo';
const RESTAURANT_STAFF = '+2250700000002';
const COURIER = '+2250700000003';
const OPERATOR = '+2250700000001';

async function signIn(page: Page, phone: string, lands: RegExp) {
  await page.goto('/staff');
  await page.getByLabel('Téléphone').fill(phone);
  await page.getByLabel('Mot de passe').fill(PASSWORD);
  await page.getByLabel('Mot de passe').press('Enter');
  await expect(page).toHaveURL(lands);
}

/** A fixed order placed three minutes ago. */
const order = (id: number, changes: Partial<OrderJson> = {}) => {
  const at = new Date(Date.now() - 3 * 60_000).toISOString();
  return staffOrder(id, { created_at: at, confirmed_at: at, ...changes });
};

/** Answers GET `path` with `body` and records the bodies of the POSTs under `actions`. */
async function orderAnswers(page: Page, path: string, body: () => unknown, actions?: RegExp) {
  const sent: { url: string; body: unknown }[] = [];
  await page.route(`**/api/v1${path}`, (route: Route) => route.fulfill({ json: body() }));
  if (actions) {
    await page.route(actions, (route: Route) => {
      sent.push({ url: route.request().url(), body: route.request().postDataJSON() as unknown });
      return route.fulfill({ json: { message: 'C’est fait.', order: order(1) } });
    });
  }
  return sent;
}

test.describe('restaurant, on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('a new order rings in with an alert; accepting it with the keyboard; pause and dishes on the real back end', async ({
    page,
    shot,
  }) => {
    let orders = [order(41)];
    const sent = await orderAnswers(
      page,
      '/partner/orders',
      () => ({
        data: orders,
        today: {
          date: '2027-01-04',
          orders: orders.length,
          delivered: 2,
          cancelled: 0,
          takings: 14_000,
        },
      }),
      /\/api\/v1\/partner\/orders\/\d+\/(accept|refuse|ready)$/,
    );
    await page.addInitScript(() => {
      const played = { count: 0 };
      Object.assign(window, { playedTones: played });
      // Counts the tones started, the sound itself being out of a test's reach.
      const start = OscillatorNode.prototype.start;
      OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
        played.count += 1;
        start.call(this, when);
      };
    });
    await signIn(page, RESTAURANT_STAFF, /\/staff\/restaurant$/);
    await expect(page.getByTestId('desk-order-41')).toBeVisible();
    await expect(page.getByText('Nouvelle commande !')).toHaveCount(0);

    orders = [
      order(41),
      order(42, { customer: { name: 'Mariam Bamba', phone: '+2250709090909' } }),
    ];
    await expect(page.getByText('Nouvelle commande !')).toBeVisible({ timeout: 2_500 });
    expect(
      await page.evaluate(
        () => (window as unknown as { playedTones: { count: number } }).playedTones.count,
      ),
    ).toBeGreaterThan(0);
    await expect(page.getByTestId('desk-order-42').getByText('Client : Mariam')).toBeVisible();
    await shot('staff_restaurant');

    const card = page.getByTestId('desk-order-42');
    await card.getByRole('button', { name: '30 min', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(card.getByRole('button', { name: 'Accepter (30 min)' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toEqual({
      url: expect.stringMatching(/\/partner\/orders\/42\/accept$/),
      body: { preparation_minutes: 30 },
    });

    await page.getByRole('button', { name: 'Mettre en pause' }).click();
    await expect(page.getByText('En pause : aucune nouvelle commande')).toBeVisible();
    await page.getByRole('button', { name: 'Reprendre les commandes' }).click();
    await expect(page.getByText('Ouvert aux commandes')).toBeVisible();

    const dish = page.getByRole('switch').first();
    await expect(dish).toBeChecked();
    await dish.click();
    await expect(dish).not.toBeChecked();
    await dish.click();
    await expect(dish).toBeChecked();
  });
});

test.describe('courier, on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('on duty, an offer, then the delivery with its large buttons', async ({ page, shot }) => {
    let mine: ReturnType<typeof order>[] = [];
    let onDuty = false;
    const offer = {
      ...order(51, { status: 'ready', status_label: 'Prête' }),
      distance_to_restaurant_km: 1.2,
    };
    // Offers are refused off duty, as the back end does.
    await page.route('**/api/v1/courier/offers', (route) =>
      onDuty
        ? route.fulfill({ json: { data: mine.length ? [] : [offer] } })
        : route.fulfill({ status: 409, json: { message: 'Vous n’êtes pas en service.' } }),
    );
    await orderAnswers(page, '/courier/orders', () => ({ data: mine }));
    await page.route(/\/api\/v1\/courier\/shift$/, (route) => {
      onDuty = (route.request().postDataJSON() as { on_duty: boolean }).on_duty;
      return route.fulfill({ json: { on_duty: onDuty } });
    });
    await page.route(/\/api\/v1\/courier\/orders\/51\/accept$/, (route) => {
      mine = [order(51, { status: 'ready', status_label: 'Prête' })];
      return route.fulfill({ json: { message: 'Course acceptée.', order: mine[0] } });
    });
    await signIn(page, COURIER, /\/staff\/courier$/);

    await expect(page.getByText('Passez en service pour recevoir des courses.')).toBeVisible();
    await page.getByRole('switch', { name: 'En service' }).click();
    await expect(page.getByText(/À 1\.2 km du restaurant/)).toBeVisible();
    await shot('staff_courier_offers');

    await page.getByRole('button', { name: 'Accepter la course PLV-51' }).click();
    const delivery = page.getByTestId('delivery-51');
    await expect(delivery.getByText('Repères : Portail bleu après la pharmacie')).toBeVisible();
    await expect(delivery.getByText(/À encaisser : 7\s000 F/)).toBeVisible();
    await expect(delivery.getByRole('button', { name: 'Récupérée' })).toBeEnabled();
    await shot('staff_courier_delivery');
  });
});

test.describe('operator, on a desk', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('figures, restaurants and a new courier account on the real back end; a late order flagged', async ({
    page,
    shot,
  }) => {
    await orderAnswers(page, '/ops/orders*', () => ({
      data: [order(61, { late: 'Pas encore acceptée après 5 minutes.' })],
    }));
    await signIn(page, OPERATOR, /\/staff\/ops$/);

    await expect(page.getByText('Chiffres du jour')).toBeVisible();
    await expect(page.getByText(/Commandes par heure|Aucune commande aujourd’hui/)).toBeVisible();
    await expect(page.getByText('En retard : Pas encore acceptée après 5 minutes.')).toBeVisible();
    await shot('staff_ops');

    const phone = uniquePhone();
    await page.getByLabel('Nom', { exact: true }).fill('Seydou Koné');
    await page.getByLabel('Téléphone', { exact: true }).fill(phone);
    await page.getByLabel('Mot de passe (8 caractères au moins)').fill('court');
    await page.getByRole('button', { name: 'Créer le compte' }).click();
    await expect(page.getByRole('alert')).toContainText('au moins 8 caractères');
    await page.getByLabel('Mot de passe (8 caractères au moins)').fill('livreur-2027');
    await page.getByRole('button', { name: 'Créer le compte' }).click();
    await expect(page.getByText('Compte créé : Seydou Koné.')).toBeVisible();
    await expect(page.getByText(/Seydou Koné · Livreur/)).toBeVisible();

    await page.getByRole('button', { name: 'Mettre en pause Lagune Burger' }).click();
    await expect(page.getByText('Lagune Burger · En pause')).toBeVisible();
    await page.getByRole('button', { name: 'Rouvrir Lagune Burger' }).click();
    await expect(page.getByText('Lagune Burger · Ouvert')).toBeVisible();

    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page).toHaveURL(/\/staff$/);
    await page.goto('/staff/ops');
    await expect(page).toHaveURL(/\/staff$/);
  });
});
