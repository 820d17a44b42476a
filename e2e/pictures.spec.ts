import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openRestaurantFromHome } from './steps';

/** An address of the image service (the app's own bundled images live under /assets/). */
const SERVICE = /\/images\/(dish|logo|banner|promo)\//;

/** The width asked of the image service: the last segment of the picture's address. */
const rendition = (src: string) => Number(src.split('/').pop());

/** The catalogue pictures a part of the page shows, with how far each has loaded. */
const servicePictures = (scope: Locator) =>
  scope
    .locator('img[src*="/images/"]')
    .evaluateAll(
      (imgs, pattern) =>
        (imgs as HTMLImageElement[])
          .filter((img) => new RegExp(pattern).test(img.src))
          .map((img) => ({ src: img.currentSrc || img.src, naturalWidth: img.naturalWidth })),
      SERVICE.source,
    );

async function openHome(page: Page) {
  await page.goto('/home');
  await expect(page.getByText(/^Bonjour, /)).toBeVisible();
}

test('home cards show their pictures, in the width they are drawn at', async ({
  page,
  server,
  shot,
}) => {
  const pictures: { url: string; type: string; bytes: number }[] = [];
  page.on('response', async (response) => {
    if (!SERVICE.test(response.url())) return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    pictures.push({
      url: response.url(),
      type: response.headers()['content-type'] ?? '',
      bytes: body.length,
    });
  });
  await openHome(page);

  const trending = page.getByTestId(/^trending-card-/).first();
  await expect
    .poll(async () => (await servicePictures(trending)).map((p) => p.naturalWidth > 0))
    .toEqual([true, true]);
  const [banner, logo] = await servicePictures(trending);
  // The journeys run at 2×: the 220-point card takes the 480 rendition (the smallest covering
  // 440 pixels), the 38-point logo the 96.
  expect(banner.src).toMatch(/\/images\/banner\/[a-z0-9-]+\.[0-9a-f]{12}\/480$/);
  expect(logo.src).toMatch(/\/images\/logo\/[a-z0-9-]+\.[0-9a-f]{12}\/96$/);
  await expect(trending.getByTestId('picture-placeholder')).toHaveCount(0);
  expect(pictures.every((p) => p.type === 'image/webp')).toBe(true);

  // The list's last restaurant is far below the fold: its banner is not fetched yet.
  const listed = (await (await server.api('/restaurants')).json()) as {
    data: { banner_url: string }[];
  };
  const lastBanner = listed.data[listed.data.length - 1].banner_url;
  const fetched = () => pictures.some((p) => p.url.startsWith(`${lastBanner}/`));
  expect(fetched()).toBe(false);
  await shot('pictures_home');

  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return fetched();
    })
    .toBe(true);
});

test('the placeholders stand in when the image server answers 404', async ({ page }) => {
  await page.route('**/images/**', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{}' }),
  );
  await openHome(page);
  const trending = page.getByTestId(/^trending-card-/).first();
  await expect(trending.getByTestId('picture-placeholder')).toBeVisible();
  await expect.poll(async () => (await servicePictures(trending)).length).toBe(0);
});

test('pictures of a restaurant, a dish and the cart', async ({ page, shot }) => {
  await openHome(page);
  await openRestaurantFromHome(page, 'Garbadrome', 'Le Garbadrome de Selmer');
  const dish = page.getByTestId(/^dish-card-/).first();
  // At 2× the 110-point card takes the 256 rendition.
  await expect
    .poll(async () => (await servicePictures(dish)).map((p) => [rendition(p.src), p.naturalWidth]))
    .toEqual([[256, 256]]);
  await expect
    .poll(async () => (await servicePictures(page.getByTestId('restaurant-hero'))).length)
    .toBe(2);
  await shot('pictures_restaurant');

  await page.getByRole('button', { name: 'Ajouter Attiéké seul au panier' }).click();
  await page.getByRole('button', { name: /Voir mon panier/ }).click();
  const line = page.getByTestId(/^cart-line-/).first();
  // A 64-point line at 2× downloads the 128 rendition, not a header-sized picture.
  await expect
    .poll(async () => (await servicePictures(line)).map((p) => [rendition(p.src), p.naturalWidth]))
    .toEqual([[128, 128]]);
  await shot('pictures_cart');

  await page.goBack();
  await dish.getByTestId(/^dish-open-/).click();
  await expect
    .poll(async () => (await servicePictures(page.getByTestId('dish-header-image'))).length)
    .toBe(1);
  await page.waitForTimeout(300);
  await shot('pictures_dish');
});
