import type { Page } from '@playwright/test';

import type { Server } from './fixtures';
import { expect, markOnboarded, test } from './fixtures';
import { newCustomer, placeOrder, signIn } from './steps';

// A change made elsewhere (here the customer's own cancel through the API, as from another
// phone) reaches the open screen through its event stream, long before the 10-s refresh.
const SOONER_THAN_THE_REFRESH = { timeout: 2000 };

test.beforeEach(async ({ page }) => {
  await markOnboarded(page);
});

/** A signed-in customer's cash order, and a promise of the page's request for its stream. */
async function orderFollowed(page: Page, server: Server) {
  const customer = await newCustomer(server.api);
  const order = await placeOrder(customer.api, 'cash_on_delivery');
  await signIn(page, customer.token);
  const streamOpened = page.waitForRequest((r) => r.url().endsWith(`/track/${order.token}/events`));
  const cancelElsewhere = () =>
    customer.api(`/client/orders/${order.id}/cancel`, { method: 'POST' });
  return { order, streamOpened, cancelElsewhere };
}

test('the tracking screen shows a change made elsewhere at once', async ({ page, server }) => {
  const { order, streamOpened, cancelElsewhere } = await orderFollowed(page, server);

  await page.goto(`/tracking/${order.token}`);
  await expect(page.getByTestId('tracking-status-confirmed')).toBeVisible();
  await streamOpened;

  expect((await cancelElsewhere()).status).toBe(200);
  await expect(page.getByTestId('tracking-status-cancelled')).toBeVisible(SOONER_THAN_THE_REFRESH);
});

test('the orders tab shows a change of an order under way at once', async ({ page, server }) => {
  const { order, streamOpened, cancelElsewhere } = await orderFollowed(page, server);

  await page.goto('/orders');
  const card = page.getByTestId(`order-card-${order.id}`);
  await expect(card).toBeVisible();
  await streamOpened;

  expect((await cancelElsewhere()).status).toBe(200);
  await expect(card.getByTestId('status-badge-cancelled')).toBeVisible(SOONER_THAN_THE_REFRESH);
});
