import { expect, markOnboarded, test } from './fixtures';
import { openRestaurantFromHome } from './steps';

// The web build loads each route's code when it is first opened. On a slow network that takes a
// while: the page must show its loading view at once, then the screen.

test.beforeEach(async ({ page }) => {
  await markOnboarded(page);
});

test('a restaurant page loaded on demand shows its loading view, then its content', async ({
  page,
  shot,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const chunks: string[] = [];
  // The restaurant route's own code ("[id]-<hash>.js"), held back until the loading view is seen.
  await page.route(
    /\/_expo\/static\/js\/web\/%5Bid%5D-[0-9a-f]+\.js$|\/\[id\]-[0-9a-f]+\.js$/,
    async (route) => {
      chunks.push(route.request().url());
      await held;
      await route.continue();
    },
  );

  await page.goto('/home');
  await expect(page.getByText(/^Bonjour, /)).toBeVisible();
  await openRestaurantFromHome(page, 'Lagune', 'Lagune Burger');

  await expect(page.getByTestId('route-loading')).toBeVisible();
  expect(chunks).toHaveLength(1);
  await shot('route_loading');

  release();
  await expect(page.getByRole('heading', { name: 'Lagune Burger' })).toBeVisible();
  await expect(page.getByTestId('route-loading')).toHaveCount(0);
});
