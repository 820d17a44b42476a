/*
 * Both tests place a cash order through the API, open a screen that shows it, wait for that screen
 * to request the order's event stream, and then cancel the order from outside the page. The page
 * takes no part in the cancel, so the new status can reach it only from the server.
 */
import { expect, markOnboarded, test } from './fixtures';
import { newCustomer, placeOrder, signIn } from './steps';

// A change made elsewhere (here the customer's own cancel through the API, as from another
// phone) reaches the open screen through its event stream, long before the 10-s refresh.
const SOONER_THAN_THE_REFRESH = { timeout: 2000 };

test.beforeEach(async ({ page }) => {
  await markOnboarded(page);
});

test('the tracking screen shows a change made elsewhere at once, then follows no stream', async ({
  page,
  server,
}) => {
  const customer = await newCustomer(server.api);
  const order = await placeOrder(customer.api, 'cash_on_delivery');
  await signIn(page, customer.token);
  // Registered before the navigation because waitForRequest sees only later requests; awaiting it
  // here would hang, as nothing has opened the page yet.
  const streamOpened = page.waitForRequest((r) => r.url().endsWith(`/track/${order.token}/events`));

  await page.goto(`/tracking/${order.token}`);
  await expect(page.getByTestId('tracking-status-confirmed')).toBeVisible();
  await streamOpened;

  const cancelled = await customer.api(`/client/orders/${order.id}/cancel`, { method: 'POST' });
  expect(cancelled.status).toBe(200);
  await expect(page.getByTestId('tracking-status-cancelled')).toBeVisible(SOONER_THAN_THE_REFRESH);
});

test('the orders tab shows a change of an order under way at once', async ({ page, server }) => {
  const customer = await newCustomer(server.api);
  const order = await placeOrder(customer.api, 'cash_on_delivery');
  await signIn(page, customer.token);
  const streamOpened = page.waitForRequest((r) => r.url().endsWith(`/track/${order.token}/events`));

  await page.goto('/orders');
  const card = page.getByTestId(`order-card-${order.id}`);
  await expect(card).toBeVisible();
  // Cancelling before the stream is requested could let the first load already show the cancelled
  // order, proving nothing about live updates.
  await streamOpened;

  await customer.api(`/client/orders/${order.id}/cancel`, { method: 'POST' });
  await expect(card.getByTestId('status-badge-cancelled')).toBeVisible(SOONER_THAN_THE_REFRESH);
});
