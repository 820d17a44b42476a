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

test('home cards show their pictures, in the width they are drawn at', async ({ page, shot }) => {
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

  // The list's last card is far below the fold: nothing of it is fetched yet.
  const lastId = await page
    .getByTestId(/^restaurant-list-card-/)
    .last()
    .getAttribute('data-testid');
  const lastCard = page.getByTestId(lastId!);
  expect(await servicePictures(lastCard)).toEqual([]);
  await shot('pictures_home');

  await lastCard.scrollIntoViewIfNeeded();
  await expect
    .poll(async () => (await servicePictures(lastCard)).some((p) => p.naturalWidth > 0))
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
  // At 2× the 110-point card takes the 256 rendition, drawn at its 110 points.
  await expect
    .poll(async () => (await servicePictures(dish)).map((p) => [rendition(p.src), p.naturalWidth]))
    .toEqual([[256, 110]]);
  await expect
    .poll(async () => (await servicePictures(page.getByTestId('restaurant-hero'))).length)
    .toBe(2);
  await shot('pictures_restaurant');

  // The cart first: once the dish header's large rendition is in the browser's cache, the
  // browser would rightly reuse it for the line.
  await page.getByRole('button', { name: 'Ajouter Attiéké seul au panier' }).click();
  await page.getByRole('button', { name: /^Voir mon panier/ }).click();
  const line = page.getByTestId(/^cart-line-/).first();
  // A 64-point line at 2× needs 128 pixels; the browser may show the card's 256 it already
  // holds, never a header-sized picture.
  await expect
    .poll(async () => (await servicePictures(line)).map((p) => p.naturalWidth))
    .toEqual([64]);
  const [thumb] = await servicePictures(line);
  expect([128, 256]).toContain(rendition(thumb.src));
  await shot('pictures_cart');

  await page.goBack();
  await dish.getByTestId(/^dish-open-/).click();
  await expect
    .poll(async () => (await servicePictures(page.getByTestId('dish-header-image'))).length)
    .toBe(1);
  await page.waitForTimeout(300);
  await shot('pictures_dish');
});
