import { expect, test } from './fixtures';

test('the root path opens the splash screen', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page).toHaveTitle('Plativo Delivery');
  await shot('splash');
});

test.describe('numeric path segments', () => {
  test('a whole number reaches the restaurant route', async ({ page }) => {
    await page.goto('/restaurant/12');
    await expect(page).toHaveURL(/\/restaurant\/12$/);
    await expect(page.getByText('Page introuvable')).toHaveCount(0);
  });

  for (const bad of ['12abc', '1.5']) {
    test(`"${bad}" shows the not-found page`, async ({ page }) => {
      await page.goto(`/restaurant/${bad}`);
      await expect(page.getByText('Page introuvable')).toBeVisible();
      await page.getByRole('button', { name: "Retour à l'accueil" }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test('the router’s generated route list is not a customer page', async ({ page }) => {
  await page.goto('/_sitemap');
  await expect(page.getByText('Page introuvable')).toBeVisible();
  await expect(page).toHaveTitle('Plativo Delivery');
});
