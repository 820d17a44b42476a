/*
 * Checks that a payment, a cancellation, a sign-out or a change of address made in one place is
 * reflected wherever the customer looks next. Customers, orders and addresses are prepared through
 * the server's API, and the page is signed in with a token. The payment journeys install the
 * page's clock before opening a screen, pay through payOutsideTheApp, then advance the clock until
 * the address ends in the order's token.
 */
import { expect, markOnboarded, test, uniquePhone } from './fixtures';
import {
  addMilkShakeFromHome,
  confirmedOrTracking,
  payOutsideTheApp,
  coldStartHome,
  newCustomer,
  placeOrder,
  registerCustomer,
  signIn,
  withToken,
} from './steps';

// Journeys across screens: what one screen changes on the server, the others show.

test.beforeEach(async ({ page }) => {
  await markOnboarded(page);
});

// A busy phone may take a while to step back through the browser's history when the payment
// page is closed for the tracking: the tracking must still be where the customer lands.
for (const slowHistory of [false, true]) {
  const when = slowHistory ? ', with a browser slow to step back through its history' : '';
  test(`an order paid after the orders tab was opened shows its new status there${when}`, async ({
    page,
    server,
  }) => {
    const customer = await newCustomer(server.api);
    // Placed before the orders tab opens, so the list first loads with the unpaid status that must
    // later disappear.
    const order = await placeOrder(customer.api, 'jeko');
    await signIn(page, customer.token);
    await page.clock.install();
    if (slowHistory) {
      // An init script runs in each new document before the app's own scripts, so their calls to
      // history.go already meet the slowed one.
      await page.addInitScript(() => {
        // Bound to history, because the native function throws when called without its receiver.
        const step = window.history.go.bind(window.history);
        // The 300 ms are counted on the installed clock, so the runFor calls below play them too.
        window.history.go = (delta?: number) => void window.setTimeout(() => step(delta), 300);
      });
    }

    await page.goto('/orders');
    const card = page.getByTestId(`order-card-${order.id}`);
    await expect(card).toContainText('Paiement en attente');
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/payment/${order.id}$`));
    // The screen has started its own payment session (its code may still be loading at the URL).
    await expect(page.getByRole('button', { name: 'Ouvrir Jeko Pay' })).toBeVisible();

    // Paid on the hosted page; the app's next check sees it and moves on to the tracking.
    await payOutsideTheApp(page, customer.api, order.id);
    await page.bringToFront();
    // Three seconds of page time bring the next payment check; the two seconds further down cover
    // the redirect.
    await page.clock.runFor(3_000);
    await expect(confirmedOrTracking(page)).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(page).toHaveURL(new RegExp(`/tracking/${order.token}$`));

    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(card).toBeVisible();
    // Checked once the card is visible, so that a list still loading can't pass for an updated
    // one.
    await expect(card).not.toContainText('Paiement en attente');
    await expect(card.getByText('Payer', { exact: true })).toHaveCount(0);
  });
}

test('a second customer on the same browser never sees the first one’s orders', async ({
  page,
  server,
}) => {
  const first = await newCustomer(server.api);
  const order = await placeOrder(first.api, 'cash_on_delivery');
  const phone = uniquePhone();
  // This customer gets a known phone and password because they sign in through the form, in the
  // same page and without a reload by the test: orders kept in memory from the first customer
  // would show.
  await registerCustomer(server.api, { name: 'Koffi Yao', phone, password: 'secret456' });
  await signIn(page, first.token);

  await page.goto('/orders');
  await expect(page.getByTestId(`order-card-${order.id}`)).toBeVisible();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Commandes' }).click();
  await expect(page.getByText('Connexion requise')).toBeVisible();
  await expect(page.getByTestId(`order-card-${order.id}`)).toHaveCount(0);

  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByLabel('Téléphone').fill(phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill('secret456');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).not.toHaveURL(/\/auth$/);
  await page.getByRole('tab', { name: 'Commandes' }).click();
  await expect(page.getByText('Aucune commande')).toBeVisible();
  // The empty message above proves the list has loaded, which gives this absence its meaning.
  await expect(page.getByTestId(`order-card-${order.id}`)).toHaveCount(0);
});

test('choosing an address without a position clears the estimate and the confirm button', async ({
  page,
  server,
  shot,
}) => {
  const token = await registerCustomer(server.api, {
    name: 'Awa Koné',
    phone: uniquePhone(),
    password: 'secret123',
  });
  const api = withToken(server.api, token);
  // Only "Maison" has coordinates, and it is the default: checkout starts with an estimate, then
  // loses it when "Bureau" is chosen.
  for (const address of [
    { label: 'Maison', address: 'Rue 12, Treichville', latitude: 5.299, longitude: -4.008 },
    { label: 'Bureau', address: 'Immeuble sans GPS, Plateau' },
  ]) {
    const res = await api('/client/addresses', {
      method: 'POST',
      body: JSON.stringify({ ...address, is_default: address.label === 'Maison' }),
    });
    expect(res.status).toBe(201);
  }
  await signIn(page, token);
  await coldStartHome(page);
  await addMilkShakeFromHome(page);
  await page.getByRole('button', { name: /Voir mon panier/ }).click();
  await page.getByRole('button', { name: /^Commander/ }).click();
  await expect(page).toHaveURL(/\/checkout$/);

  const confirm = page.getByTestId('confirm-order');
  // The estimate and the enabled button are established first, so their later loss can only come
  // from the new address.
  await expect(page.getByLabel(/^Estimation : ~\d+ min$/)).toBeVisible();
  await expect(confirm).toBeEnabled();

  await page.getByRole('button', { name: "Changer d'adresse" }).click();
  await page.getByTestId('address-picker-sheet').getByText('Bureau').click();
  await expect(page.getByTestId('selected-address')).toContainText('Bureau');
  await expect(page.getByLabel(/^Estimation : ~\d+ min$/)).toHaveCount(0);
  await expect(page.getByText(/^Cette adresse n'a pas de position/)).toBeVisible();
  await expect(confirm).toBeDisabled();
  await shot('checkout_address_without_position');
});

test('a payment made after the screen stopped checking leads to the tracking on return', async ({
  page,
  server,
}) => {
  const customer = await newCustomer(server.api);
  const order = await placeOrder(customer.api, 'jeko');
  await signIn(page, customer.token);
  await page.clock.install();

  await page.goto(`/payment/${order.id}`);
  await expect(page.getByRole('button', { name: 'Ouvrir Jeko Pay' })).toBeVisible();
  // Sixty checks without an outcome, then the next tick ends this attempt.
  for (let check = 0; check < 60; check += 1) {
    // The wait is set up before the clock moves, or a quick answer could be missed. Awaiting each
    // answer keeps one check per tick: 60 × 3 s, or 180 s of page time.
    const answered = page.waitForResponse((r) => r.url().endsWith(`/payment/${order.id}/status`));
    await page.clock.runFor(3_000);
    await answered;
  }
  await expect(page.getByRole('button', { name: 'Ouvrir Jeko Pay' })).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(page.getByText('Le paiement a échoué')).toBeVisible();

  // The customer still had the page open and pays there.
  await payOutsideTheApp(page, customer.api, order.id);

  // Back in the app: it checks once more and follows the paid order.
  await page.bringToFront();
  // The event is sent by hand, so the app learns of the return even if bringing the page to the
  // front raises none.
  await page.evaluate(() =>
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true })),
  );
  await expect(confirmedOrTracking(page)).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(page).toHaveURL(new RegExp(`/tracking/${order.token}$`));
});

test('re-opening the payment of an order paid meanwhile leads to its tracking', async ({
  page,
  server,
}) => {
  const customer = await newCustomer(server.api);
  const order = await placeOrder(customer.api, 'jeko');
  // Paid before the app opens at all, so the payment screen must find the outcome by itself.
  await payOutsideTheApp(page, customer.api, order.id);

  await signIn(page, customer.token);
  await page.clock.install();
  await page.goto(`/payment/${order.id}`);
  await expect(confirmedOrTracking(page)).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(page).toHaveURL(new RegExp(`/tracking/${order.token}$`));
});

test('cancelling: the button waits for the answer, and the cancelled step is drawn as such', async ({
  page,
  server,
  shot,
}) => {
  const customer = await newCustomer(server.api);
  const order = await placeOrder(customer.api, 'cash_on_delivery');
  await signIn(page, customer.token);
  // A slow network: the cancellation takes a moment to be answered.
  await page.route('**/api/v1/client/orders/*/cancel', async (route) => {
    // Held for 800 ms of real time, as no page clock is installed here; this leaves time to see
    // the button disabled.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });

  await page.goto(`/tracking/${order.token}`);
  const cancel = page.getByTestId('cancel-order');
  await cancel.click();
  // An exact name, since "Annuler la commande" contains the same word.
  await page.getByRole('button', { name: 'Annuler', exact: true }).click();
  await expect(cancel).toBeDisabled();

  await expect(page.getByTestId('tracking-status-cancelled')).toBeVisible();
  await expect(page.getByText("Impossible d'annuler")).toHaveCount(0);
  await expect(page.getByTestId('timeline-step-cancelled')).toBeVisible();
  await expect(page.getByText(/^Préparez .+ pour le livreur$/)).toHaveCount(0);
  await expect(page.getByTestId('cancel-order')).toHaveCount(0);
  await shot('tracking_cancelled');
});
