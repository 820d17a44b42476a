/*
 * Drives the path from a filled cart to a placed order in the browser, through cash, mobile money,
 * lost answers and a dropped connection, and also covers the address book and the signed-out
 * customer. The order tests share one route: sign in when the case needs it, build a one-item cart
 * from a cold start, open checkout, pick a payment method, confirm, and check the URL reached. Two
 * of them collect the idempotency key of every order request and require a single value across
 * retries and later presses. Sign-in has to come before the cart is built, because that step loads
 * the app.
 */
import type { Page } from '@playwright/test';

import { expect, markOnboarded, test } from './fixtures';
import {
  addMilkShakeFromHome,
  coldStartHome,
  customerWithAddress,
  signIn,
  withToken,
} from './steps';

const NNBSP = '\u202f';
/**
 * Builds the price text as the app prints it: money('2 000') gives 2, a narrow no-break space,
 * 000, then " F". Only the first space is replaced, so the amount may hold one thousands separator
 * at most.
 */
const money = (amount: string) => amount.replace(' ', NNBSP) + ' F';

/** From a cold start (so the session is checked), one milk-shake in the cart, then the cart. */
async function cartWithMilkShake(page: Page) {
  await coldStartHome(page);
  await addMilkShakeFromHome(page);
  await page.getByRole('button', { name: /Voir mon panier/ }).click();
  await expect(page).toHaveURL(/\/cart$/);
  // The "ajouté au panier" message would cover the totals in the screenshots.
  await expect(page.getByText('Milk-shake vanille ajouté au panier')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await markOnboarded(page);
});

test('cart totals and quantity, then checkout by place search and cash on delivery', async ({
  page,
  server,
  shot,
}) => {
  // The customer comes with a saved address, which the fee in the cart and the preselected tile at
  // checkout both depend on. The signed-out test below sees "Calculée au checkout" instead of a
  // fee.
  await signIn(page, await customerWithAddress(server));
  await cartWithMilkShake(page);

  await expect(page.getByRole('heading', { name: 'Mon panier' })).toBeVisible();
  // toBeVisible fails when its locator matches several elements, so the filter drops hidden ones
  // bearing the same restaurant name.
  await expect(page.getByText('Lagune Burger').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('cart-subtotal')).toHaveText(money('2 000'));
  // The saved default address has coordinates, so the fee is known before checkout.
  await expect(page.getByTestId('cart-delivery-fee')).toHaveText(/\d F$/);
  await page.getByRole('button', { name: 'Augmenter la quantité de Milk-shake vanille' }).click();
  await expect(page.getByLabel('Quantité : 2')).toBeVisible();
  await expect(page.getByTestId('cart-subtotal')).toHaveText(money('4 000'));
  // The button carries the subtotal without the delivery fee: 2 × 2 000 gives 4 000.
  const order = page.getByRole('button', { name: `Commander ${money('4 000')}` });
  await expect(order).toBeVisible();
  await shot('cart_filled');

  await order.click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByText('Finaliser la commande')).toBeVisible();
  await expect(page.getByTestId('selected-address')).toContainText('Maison');
  await expect(page.getByLabel(/^Estimation : ~\d+ min$/)).toBeVisible();
  await shot('checkout_saved_address');

  await page.getByRole('button', { name: "Changer d'adresse" }).click();
  await expect(page.getByText('Choisir une adresse')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Maison, Rue 12, Treichville' })).toBeChecked();
  await page.waitForTimeout(400);
  await shot('checkout_address_sheet');

  await page.getByRole('button', { name: /^Ma position actuelle/ }).click();
  await expect(page.getByText('Choisir ma position')).toBeVisible();
  // The picker's button is disabled under this name until a place is chosen; afterwards it is
  // found as "Confirmer cette adresse".
  await expect(page.getByRole('button', { name: 'Sélectionne une position' })).toBeDisabled();
  await page.getByLabel('Rechercher un lieu').fill('riviera 2');
  // Without exact, a string name matches any part of a button's name, so a longer suggestion
  // containing this one would match too.
  const suggestion = page.getByRole('button', { name: 'Riviera 2, Cocody, Abidjan', exact: true });
  await expect(suggestion).toBeVisible();
  await page.waitForTimeout(400);
  await shot('location_picker_suggestions');
  await suggestion.click();
  await expect(page.getByLabel('Rechercher un lieu')).toHaveValue('Riviera 2, Cocody, Abidjan');
  await page.getByRole('button', { name: 'Confirmer cette adresse' }).click();

  // Confirming the place closes the address sheet as well as the picker, and the tile behind them
  // shows the new choice.
  await expect(page.getByText('Choisir une adresse')).toHaveCount(0);
  const tile = page.getByTestId('selected-address');
  await expect(tile).toContainText('Ma position actuelle');
  await expect(tile).toContainText('Riviera 2, Cocody, Abidjan');
  await expect(page.getByLabel(/^Distance : /)).toBeVisible();

  await page.getByRole('radio', { name: /^Cash à la livraison/ }).click();
  // The operator choices belong to mobile money: Wave is preselected when checkout opens, as the
  // next test shows, and disappears once cash is chosen.
  await expect(page.getByRole('radio', { name: 'Wave', exact: true })).toHaveCount(0);
  await page.getByLabel('Instructions livreur').fill('Appeler à l’arrivée');
  await shot('checkout_ready_cash');

  await page.getByRole('button', { name: /^Confirmer la commande/ }).click();
  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);
  // The stack was replaced: nothing to go back to, and the cart is empty.
  await expect(page.getByRole('button', { name: /Voir mon panier/ })).toHaveCount(0);
});

test('mobile money leads to the payment screen of the new order', async ({ page, server }) => {
  await signIn(page, await customerWithAddress(server));
  await cartWithMilkShake(page);
  await page.getByRole('button', { name: /^Commander/ }).click();
  await expect(page.getByLabel(/^Estimation : /)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Wave', exact: true })).toBeChecked();
  await page.getByRole('radio', { name: 'Orange', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Orange', exact: true })).toBeChecked();
  // Starts listening before the press: a request sent before waitForRequest is called would be
  // missed, and the wait would time out. The promise is awaited only after the click.
  const placed = page.waitForRequest(
    (request) => request.url().endsWith('/api/v1/client/orders') && request.method() === 'POST',
  );
  await page.getByRole('button', { name: /^Confirmer la commande/ }).click();
  const body = (await placed).postDataJSON() as Record<string, unknown>;
  expect(body.payment_method).toBe('jeko');
  expect(body.jeko_operator).toBe('orange');
  // The instructions field was left untouched, so its key must be absent from the body, not sent
  // as an empty text.
  expect(body).not.toHaveProperty('delivery_instructions');
  await expect(page).toHaveURL(/\/payment\/\d+$/);
});

test('answers lost on the way, then a second press: one order, sent under one key', async ({
  page,
  server,
}) => {
  const token = await customerWithAddress(server);
  await signIn(page, token);
  await cartWithMilkShake(page);
  await page.getByRole('button', { name: /^Commander/ }).click();
  await expect(page.getByLabel(/^Estimation : /)).toBeVisible();
  await page.getByRole('radio', { name: /^Cash à la livraison/ }).click();

  // The back end takes each request and answers it, but the answer never reaches the phone.
  const keys: (string | undefined)[] = [];
  await page.route('**/api/v1/client/orders', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    // Performs the request for real, so the server handles the order; the abort that follows then
    // hides the answer, and the page sees a network failure rather than an HTTP error.
    await route.fetch();
    await route.abort('connectionreset');
  });
  const confirm = page.getByRole('button', { name: /^Confirmer la commande/ });
  await confirm.click();
  await expect(page.getByText('Une erreur est survenue. Réessayez.')).toBeVisible();
  // The automatic second try went out with the same key.
  expect(keys).toHaveLength(2);

  // The route has to go before the next press, otherwise that answer would be dropped as well and
  // the tracking screen never reached.
  await page.unroute('**/api/v1/client/orders');
  const again = page.waitForRequest(
    (request) => request.url().endsWith('/api/v1/client/orders') && request.method() === 'POST',
  );
  await confirm.click();
  keys.push((await again).headers()['idempotency-key']);
  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);

  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  // Three keys are in the list by now, two from the first press and one from the second; a set of
  // size one means they are all equal.
  expect(new Set(keys).size).toBe(1);
  // Asks the server itself: it received the order three times and must list it once.
  const history = await withToken(server.api, token)('/client/orders/history');
  expect(((await history.json()) as { data: unknown[] }).data).toHaveLength(1);
});

test.describe('GPS on', () => {
  test.use({
    geolocation: { latitude: 5.3492, longitude: -3.9718 },
    permissions: ['geolocation'],
  });

  test('addresses: add one through the picker, then delete it', async ({ page, server, shot }) => {
    await signIn(page, await customerWithAddress(server));
    await page.goto('/addresses');
    await expect(page.getByText('Mes adresses')).toBeVisible();
    await expect(page.getByText('Rue 12, Treichville')).toBeVisible();
    await expect(page.getByText('Par défaut')).toBeVisible();
    await shot('addresses_list');

    await page.getByRole('button', { name: 'Nouvelle adresse' }).click();
    await expect(page.getByText('Nouvelle adresse', { exact: true })).toBeVisible();
    await page.getByLabel('Label').fill('Bureau');
    // Typed before the picker opens, so that the picked place meets a field that already has a
    // value.
    await page.getByLabel('Adresse complète').fill('écrit à la main');
    await page.waitForTimeout(400);
    await shot('addresses_add_sheet');

    await page.getByRole('button', { name: 'Choisir ma position (GPS ou recherche)' }).click();
    await page.getByRole('button', { name: /^Utiliser ma position GPS/ }).click();
    await expect(page.getByText('Position détectée ✓')).toBeVisible();
    await expect(page.getByLabel('Rechercher un lieu')).toHaveValue(/Riviera 2/);
    await page.waitForTimeout(300);
    await shot('location_picker_gps');
    await page.getByRole('button', { name: 'Confirmer cette adresse' }).click();

    await expect(
      page.getByRole('button', { name: 'Position sélectionnée — Modifier' }),
    ).toBeVisible();
    // The landmark typed by the customer stays: the picked place only fills a blank field.
    await expect(page.getByLabel('Adresse complète')).toHaveValue('écrit à la main');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Nouvelle adresse', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Bureau', { exact: true })).toBeVisible();
    await shot('addresses_added');

    // Reads the address back through the API with the page's own token, since the coordinates need
    // checking and not just the label in the list.
    const saved = await server.api('/client/addresses', {
      headers: {
        authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('auth_token'))}`,
      },
    });
    const rows = ((await saved.json()) as { data: Record<string, unknown>[] }).data;
    const bureau = rows.find((row) => row.label === 'Bureau');
    // Number accepts the latitude as text or number, and a missing row gives NaN, which fails.
    // Four digits allow a difference below 0.00005 from the emulated position.
    expect(Number(bureau?.latitude)).toBeCloseTo(5.3492, 4);

    await page.getByRole('button', { name: "Supprimer l'adresse Bureau" }).click();
    await expect(page.getByText('Supprimer cette adresse ?')).toBeVisible();
    await page.waitForTimeout(300);
    await shot('addresses_delete_dialog');
    // Exact keeps this to the dialog's button; "Supprimer" alone would also match "Supprimer
    // l'adresse Bureau".
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(page.getByText('Bureau', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Rue 12, Treichville')).toBeVisible();
  });
});

test('signed out, "Commander" opens the sign-in screen', async ({ page, shot }) => {
  await cartWithMilkShake(page);
  await expect(page.getByText('Calculée au checkout')).toBeVisible();
  await page.getByRole('button', { name: /^Commander/ }).click();
  await expect(page).toHaveURL(/\/auth$/);
  // Sign-in was opened on top of the cart, so going back finds the cart still filled, with its
  // "Vider le panier" button.
  await page.goBack();
  await expect(page).toHaveURL(/\/cart$/);
  await page.getByRole('button', { name: 'Vider le panier' }).click();
  await expect(page.getByText('Votre panier est vide')).toBeVisible();
  await shot('cart_empty');
});

test('offline: the bar shows, the order fails after its retry, and back online goes under the same key', async ({
  page,
  context,
  server,
  shot,
}) => {
  await signIn(page, await customerWithAddress(server));
  await cartWithMilkShake(page);
  await page.getByRole('button', { name: /^Commander/ }).click();
  await expect(page.getByLabel(/^Estimation : /)).toBeVisible();
  const keys: (string | undefined)[] = [];
  // Listens without intercepting, so attempts made while offline are recorded too, although they
  // never reach the server.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/client/orders') && request.method() === 'POST') {
      keys.push(request.headers()['idempotency-key']);
    }
  });

  // Space chooses a card as Enter does.
  const cash = page.getByRole('radio', { name: /^Cash à la livraison/ });
  await cash.focus();
  await page.keyboard.press('Space');
  await expect(cash).toBeChecked();

  await context.setOffline(true);
  await expect(
    page.getByRole('alert').filter({ hasText: 'Pas de connexion Internet' }),
  ).toBeVisible();
  await page.getByRole('button', { name: /^Confirmer la commande/ }).click();
  await expect(page.getByText('Une erreur est survenue. Réessayez.')).toBeVisible();
  await shot('checkout_offline');
  expect(keys).toHaveLength(2);

  await context.setOffline(false);
  await expect(page.getByText('Pas de connexion Internet')).toHaveCount(0);
  // Reconnecting must not send the order by itself: the count goes from two to three through this
  // press alone.
  await page.getByRole('button', { name: /^Confirmer la commande/ }).click();
  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);
  expect(keys).toHaveLength(3);
  // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(keys).size).toBe(1);
});
