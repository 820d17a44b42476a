import path from 'node:path';

import { expect, markOnboarded, test } from '../../e2e/fixtures';
import {
  addMilkShakeFromHome,
  coldStartHome,
  newCustomer,
  openRestaurantFromHome,
  placeOrder,
  signIn,
} from '../../e2e/steps';

/** store/screenshots/<platform>/<n>_<screen>.png, committed with the listing. */
function shotPath(platform: string, name: string): string {
  return path.join(__dirname, '..', '..', 'store', 'screenshots', platform, `${name}.png`);
}

test('the main screens, as the stores show them', async ({ page, server }, testInfo) => {
  const platform = testInfo.project.name;
  const shot = async (name: string) => {
    // Pictures and fonts in, no spinner or shimmer left on the page. The network never goes
    // quiet on a page that follows its order live, so the page's own state is waited for.
    await page.waitForLoadState('load');
    await expect(page.getByRole('progressbar', { name: 'Chargement' })).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    await page.screenshot({ path: shotPath(platform, name), animations: 'disabled' });
  };
  const { token, api } = await newCustomer(server.api);
  const placed = await placeOrder(api, 'cash_on_delivery');
  await markOnboarded(page);
  await signIn(page, token);
  // Sign-up takes no city; the listing's customer lives in Abidjan, as the service's do.
  await page.route('**/api/v1/client/auth/me', async (route) => {
    const response = await route.fetch();
    const body = JSON.stringify(await response.json()).replace(
      /"city":(null|"[^"]*")/,
      '"city":"Abidjan"',
    );
    await route.fulfill({ response, body });
  });

  await coldStartHome(page);
  await expect(page.getByText(/^Bonjour, Awa/)).toBeVisible();
  await shot('1_accueil');

  await openRestaurantFromHome(page, 'Lagune', 'Lagune Burger');
  await page.getByTestId('menu-section-0').waitFor();
  await shot('2_restaurant');

  // The shared steps fill the cart at the journeys' size, where every menu section is laid out;
  // the cart is in memory only, so it is reached through the app rather than a new page load.
  const size = page.viewportSize();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/home');
  await addMilkShakeFromHome(page);
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: /^Panier/ }).click();
  await expect(page).toHaveURL(/\/cart$/);
  if (size) await page.setViewportSize(size);
  await expect(page.getByText('Milk-shake vanille', { exact: true })).toBeVisible();
  // The "added to the cart" message covers the total until it leaves by itself.
  await expect(page.getByText('Milk-shake vanille ajouté au panier')).toBeHidden({
    timeout: 15_000,
  });
  await shot('3_panier');

  await page.goto(`/tracking/${placed.token}`);
  await expect(page.getByText('Suivi de commande')).toBeVisible();
  await shot('4_suivi');

  await page.goto('/profile');
  await expect(page.getByText('Awa Koné')).toBeVisible();
  await shot('5_profil');
});
