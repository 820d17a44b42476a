import type { Page } from '@playwright/test';

import { expect, markOnboarded, test } from './fixtures';
import {
  addMilkShakeFromHome,
  coldStartHome,
  customerWithAddress,
  payOnJekoPage,
  signIn,
} from './steps';

// The app page and the payment page go out with a strict Content-Security-Policy: the whole
// road must still work under it, with not one refusal reported by the browser.

test('under its page policy the app loads, and an order is placed and paid', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(90_000);
  const refusals: string[] = [];
  const watch = (watched: Page) =>
    watched.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
    });
  watch(page);
  page.context().on('page', watch);

  const token = await customerWithAddress(server);
  await markOnboarded(page);
  await signIn(page, token);
  await page.clock.install();

  const appPage = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await coldStartHome(page);
  const headers = (await appPage).headers();
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // The app's own type family is loaded, and react-native-web's styles are applied.
  await expect
    .poll(() =>
      page.evaluate(() => {
        let loaded = false;
        document.fonts.forEach((f) => {
          loaded ||= f.family.includes('PlusJakarta') && f.status === 'loaded';
        });
        return loaded;
      }),
    )
    .toBe(true);
  await shot('csp_home');

  await addMilkShakeFromHome(page);
  await page.getByRole('button', { name: /Voir mon panier/ }).click();
  await page.getByRole('button', { name: /^Commander/ }).click();
  await expect(page.getByLabel(/^Estimation : /)).toBeVisible();
  await page.getByRole('button', { name: /^Confirmer la commande/ }).click();
  await expect(page).toHaveURL(/\/payment\/\d+$/);

  await payOnJekoPage(page, async (payPage) => {
    await expect(payPage.getByText('Montant à payer')).toBeVisible();
    // The page's own stylesheet applies: the pay button has its brand colour.
    await expect(payPage.getByRole('button', { name: 'Payer' })).toHaveCSS(
      'background-color',
      'rgb(11, 114, 133)',
    );
  });
  await page.clock.runFor(2_000);
  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);
  await shot('csp_tracking');
  expect(refusals).toEqual([]);
});
