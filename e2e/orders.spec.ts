/*
 * Follows customers' orders through the payment, tracking and orders-tab screens of the app in a
 * browser. Each journey prepares its customer and orders through the server's API, signs the page
 * in with the customer's token, then opens a screen and checks its French texts, buttons and test
 * ids. The mobile money journey also works with two clocks: the page's own, installed before the
 * payment screen opens, and the order's stages, moved by nextStage. The last journey starts signed
 * out, goes on with a customer who has no orders, and ends with the API cut off.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, markOnboarded, test } from './fixtures';
import { coldStartHome, newCustomer, nextStage, payOnJekoPage, placeOrder, signIn } from './steps';

// Seeded back end: restaurant 2 ("Le Garbadrome de Selmer") is open around the clock; dish 16 is
// its "Garba classique", option 33 the default of its required choice. The autopilot moves
// orders one stage every 45 s of the server's clock: confirmed → preparing → ready → delivering
// → completed.

/** Counts the tracking requests the page sends from now on. */
function countTrackingRequests(page: Page): () => number {
  // The count lives in the closure and the listener stays attached, so the returned function gives
  // the total at the moment it is called, not at the moment it was made.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/client/orders/track/')) count += 1;
  });
  return () => count;
}

test.beforeEach(async ({ page }) => {
  // Runs ahead of each test's body, hence before its first navigation.
  await markOnboarded(page);
});

test('mobile money: pay on the hosted page, then follow the order to its delivery', async ({
  page,
  server,
  shot,
}) => {
  const customer = await newCustomer(server.api);
  const order = await placeOrder(customer.api, 'jeko');
  await signIn(page, customer.token);
  // Must come before the first goto: the app's timers are then created on the installed clock, and
  // runFor can fire them without a real wait.
  await page.clock.install();

  await page.goto(`/payment/${order.id}`);
  await expect(page.getByText('Paiement', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ouvrir Jeko Pay' })).toBeVisible();
  // An exact count: the number stands in two places, and a third or a missing one fails.
  await expect(page.getByText(`Commande #${order.id}`)).toHaveCount(2);
  await expect(page.getByText('Vérification automatique en cours…')).toBeVisible();
  await shot('payment_waiting');

  await payOnJekoPage(page, async (payPage) => {
    expect(new URL(payPage.url()).pathname).toMatch(/^\/pay\//);
    await expect(payPage.getByText('Montant à payer')).toBeVisible();
    // The picture is taken from the hosted page itself and lands in test-results/screens, next to
    // the e2e folder.
    await payPage.screenshot({
      path: path.join(__dirname, '..', 'test-results', 'screens', 'payment_jeko_page.png'),
    });
  });
  // The installed clock still runs by itself, so the app may already have left for the tracking.
  // The passing message is checked only while the address is still under /payment/.
  if (new URL(page.url()).pathname.startsWith('/payment/')) {
    await expect(page.getByText('Redirection vers le suivi…')).toBeVisible();
    await shot('payment_completed');
  }
  // Plays two seconds of page time to fire a redirect still pending. The payment address carries
  // the order's id, the tracking address its token.
  await page.clock.runFor(2_000);
  await expect(page).toHaveURL(new RegExp(`/tracking/${order.token}$`));

  await expect(page.getByText('Suivi de commande')).toBeVisible();
  await expect(page.getByTestId('tracking-status-confirmed')).toBeVisible();
  await expect(page.getByText('Progression')).toBeVisible();
  await expect(page.getByText('Détails de la commande')).toBeVisible();
  // An absence passes at once on an empty screen, so it is checked after the texts above have
  // appeared.
  await expect(page.getByText('Paiement en espèces')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Annuler la commande' })).toBeVisible();
  await shot('tracking_confirmed');

  await nextStage(page, server, 'preparing');
  // Cancelling ends with the confirmed stage, and no courier is shown yet.
  await expect(page.getByRole('button', { name: 'Annuler la commande' })).toHaveCount(0);
  await expect(page.getByText('Votre livreur')).toHaveCount(0);
  // The built-in courier takes the order as soon as it is ready: the customer sees them from then.
  await nextStage(page, server, 'ready');
  await expect(page.getByText('Votre livreur')).toBeVisible();

  await nextStage(page, server, 'delivering');
  await expect(page.getByText('Votre livreur')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Appeler / })).toBeVisible();
  await shot('tracking_driver');

  await nextStage(page, server, 'completed');
  // Several elements may read exactly "Livrée"; without first() the locator would be refused as
  // ambiguous.
  await expect(page.getByText('Livrée', { exact: true }).first()).toBeVisible();
  await shot('tracking_delivered');

  // Final: the refresh has stopped.
  const trackingRequests = countTrackingRequests(page);
  // Counting starts after the delivered status is drawn, so earlier refreshes don't weigh. A
  // refresh timer still alive with a period of up to 40 s would fire here and make the count 1 or
  // more.
  await page.clock.runFor(40_000);
  expect(trackingRequests()).toBe(0);

  // Opened by replacing the stack: back leads to the orders tab.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/orders$/);
});

test('cash order: the customer cancels it from its tracking while it is allowed', async ({
  page,
  server,
  shot,
}) => {
  const customer = await newCustomer(server.api);
  // Cash needs no payment step: the tracking opens directly on the confirmed stage.
  const order = await placeOrder(customer.api, 'cash_on_delivery');
  await signIn(page, customer.token);

  await page.goto(`/tracking/${order.token}`);
  await expect(page.getByTestId('tracking-status-confirmed')).toBeVisible();
  await expect(page.getByText('Paiement en espèces')).toBeVisible();
  // The amount is left free: "Préparez 2500 F pour le livreur" would match.
  await expect(page.getByText(/^Préparez .+ F pour le livreur$/)).toBeVisible();
  await shot('tracking_cash');

  await page.getByRole('button', { name: 'Annuler la commande' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Annuler la commande ?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Cette action est irréversible.')).toBeVisible();
  // Let the dialog's fade-in end before the picture.
  await page.waitForTimeout(400);
  await shot('tracking_cancel_dialog');
  // First round: declining must close the dialog and leave the order confirmed. The second round
  // below accepts.
  await dialog.getByRole('button', { name: 'Non' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('tracking-status-confirmed')).toBeVisible();

  await page.getByRole('button', { name: 'Annuler la commande' }).click();
  await page
    .getByRole('alertdialog', { name: 'Annuler la commande ?' })
    .getByRole('button', { name: 'Annuler', exact: true })
    .click();
  await expect(page.getByTestId('tracking-status-cancelled')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Annuler la commande' })).toHaveCount(0);
  // The picture waits for the dialog's fade-out to end.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('cancel-dialog-scrim')).toHaveCount(0);
  await shot('tracking_cancelled');

  // Asks the server too, so the cancellation is proved to be recorded and not just drawn. If the
  // order were missing from the history, find would give undefined and the comparison would fail.
  const history = await customer.api('/client/orders/history');
  const { data } = (await history.json()) as { data: { id: number; status: string }[] };
  expect(data.find((o) => o.id === order.id)?.status).toBe('cancelled');
});

test('orders tab: newest first, each order reopens its payment or its tracking', async ({
  page,
  server,
  shot,
}) => {
  const customer = await newCustomer(server.api);
  // The order of these two calls matters: the cash order is the newer one, so its card is expected
  // first.
  const unpaid = await placeOrder(customer.api, 'jeko');
  const cash = await placeOrder(customer.api, 'cash_on_delivery');
  await signIn(page, customer.token);

  await coldStartHome(page);
  await page.getByRole('tab', { name: 'Commandes' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByText('Mes commandes')).toBeVisible();
  // Waits for both cards, because evaluateAll below reads the page once, without retrying.
  await expect(page.getByTestId(/^order-card-/)).toHaveCount(2);
  const ids = await page
    .getByTestId(/^order-card-/)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  expect(ids).toEqual([`order-card-${cash.id}`, `order-card-${unpaid.id}`]);
  const unpaidCard = page.getByTestId(`order-card-${unpaid.id}`);
  await expect(unpaidCard.getByText('Paiement en attente')).toBeVisible();
  await expect(unpaidCard.getByText('Payer', { exact: true })).toBeVisible();
  await expect(unpaidCard.getByText('1 article')).toBeVisible();
  await shot('orders_list');

  await page.getByTestId(`order-card-${cash.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/tracking/${cash.token}$`));
  await expect(page.getByTestId('tracking-status-confirmed')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/orders$/);

  // The locator is resolved again at each use, so it still finds the card after the trip to the
  // tracking and back.
  await unpaidCard.click();
  await expect(page).toHaveURL(new RegExp(`/payment/${unpaid.id}$`));
  await expect(page.getByRole('button', { name: 'Ouvrir Jeko Pay' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByTestId(/^order-card-/)).toHaveCount(2);
});

test('orders tab and payment: signed out, empty history, load failure and failed payment', async ({
  page,
  server,
  offlineApi,
  shot,
}) => {
  await coldStartHome(page);
  await page.getByRole('tab', { name: 'Commandes' }).click();
  await expect(page.getByText('Connexion requise')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Actualiser' })).toHaveCount(0);
  await shot('orders_signed_out');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/auth$/);

  // The session is handed over directly; the sign-in form just reached is not filled in.
  const customer = await newCustomer(server.api);
  await signIn(page, customer.token);
  await coldStartHome(page);
  await page.getByRole('tab', { name: 'Commandes' }).click();
  await expect(page.getByText('Aucune commande')).toBeVisible();
  await shot('orders_empty');

  // Comes after the empty list has loaded, so it is the refresh that fails.
  await offlineApi();
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(page.getByText('Erreur de chargement')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await shot('orders_error');

  // The API is still cut off, so the screen has to end in its failure state whatever the order
  // number.
  await page.goto('/payment/1');
  await expect(page.getByText('Le paiement a échoué')).toBeVisible();
  await expect(page.getByText('Vérifiez votre solde et réessayez.')).toBeVisible();
  await shot('payment_failed');
});
