import type { Page } from '@playwright/test';

import { axeFindings } from './axe';
import { expect, markOnboarded, test } from './fixtures';
import { openRestaurantFromHome } from './steps';

// The web build loads each route's code when it is first opened. On a slow network that takes a
// while: the page must show its loading view at once, then the screen.

/** Holds the entry bundle back until the returned function is called: the page as it is before its scripts. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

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

test('until its scripts have run, the page shows the brand mark; the app then takes its place', async ({
  page,
}) => {
  const release = await holdEntryScript(page);

  // Deferred scripts hold the load event, so the page is only waited for until it commits.
  await page.goto('/home', { waitUntil: 'commit' });
  const loading = page.getByRole('status', { name: 'Chargement de Plativo' });
  await expect(loading).toBeVisible();
  expect(await axeFindings(page, 'default')).toEqual([]);

  release();
  await expect(page.getByText(/^Bonjour, /)).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test('text comes from the variable face; a rarer letter fetches the static face then', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    const name = /\/(PlusJakartaSans_\w+)\.[0-9a-f]+\.woff2$/.exec(request.url());
    if (name) fonts.push(name[1]);
  });
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.getElementById('root')?.textContent?.includes('Bonjour')) return;
      watch.disconnect();
      // Every face of the text's own families, not just those its letters need: a face of the
      // family still to fetch costs a stand-in font at each size the text is drawn at.
      const own = new Set(['PlusJakartaSans_700Bold', 'Ionicons']);
      const faces: FontFace[] = [];
      document.fonts.forEach((face) => {
        if (own.has(face.family.replace(/^"(.*)"$/, '$1'))) faces.push(face);
      });
      (window as { fontsAtFirstText?: boolean }).fontsAtFirstText =
        faces.length >= own.size && faces.every((face) => face.status === 'loaded');
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/home');
  await expect(page.getByText(/^Bonjour, /)).toBeVisible();
  // The page's preload is the one download: the app's own faces take it rather than asking again.
  await expect.poll(() => fonts).toContain('PlusJakartaSans_Variable');
  expect(fonts).toEqual(['PlusJakartaSans_Variable']);
  // The screen was laid out in its fonts: they were in when its first text came.
  expect(
    await page.evaluate(() => (window as { fontsAtFirstText?: boolean }).fontsAtFirstText),
  ).toBe(true);

  // The static faces are a family of their own, next in the text's stack: a rarer letter ("ğ",
  // Latin Extended-A, which the variable file lacks) fetches the face of its weight, and is drawn
  // with it.
  const stack = await page
    .getByText(/^Bonjour, /)
    .evaluate((greeting) => getComputedStyle(greeting).fontFamily);
  expect(stack).toMatch(
    /^"?PlusJakartaSans_800ExtraBold"?, "?PlusJakartaSans_800ExtraBold_Extended"?, /,
  );
  await page.evaluate((fontFamily) => {
    const line = document.createElement('p');
    Object.assign(line.style, { fontFamily, fontWeight: '800' });
    line.textContent = 'Doğan';
    document.body.append(line);
  }, stack);
  await expect.poll(() => fonts).toContain('PlusJakartaSans_800ExtraBold');
  expect(
    await page.evaluate(() =>
      document.fonts.check('800 16px PlusJakartaSans_800ExtraBold_Extended', 'ğ'),
    ),
  ).toBe(true);
});

test('a page comes with its catalogue answers: it draws them without asking, and asks anew later', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const api = /\/api\/v1(\/[^?]*)/.exec(request.url());
    if (api) asked.push(api[1]);
  });
  await page.goto('/restaurant/3');
  await expect(page.getByRole('heading', { name: 'Lagune Burger' })).toBeVisible();
  await expect(page.getByTestId('restaurant-loading')).toHaveCount(0);
  expect(asked.filter((path) => path.startsWith('/restaurants'))).toEqual([]);

  // Home's own answers were not in this page: it asks for them.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText(/^Bonjour, /)).toBeVisible();
  await expect.poll(() => asked).toContain('/restaurants');
});

test('a restaurant page draws its top picture before its scripts; the app keeps that same file', async ({
  page,
}) => {
  const release = await holdEntryScript(page);
  const banners: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/images/banner/lagune-burger.')) banners.push(request.url());
  });

  await page.goto('/restaurant/3', { waitUntil: 'commit' });
  const picture = page.locator('.boot-top img');
  await expect(picture).toBeVisible();
  await expect(page.getByRole('status', { name: 'Chargement de Plativo' })).toBeVisible();
  // Where and as large as the app draws its header picture.
  expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 280 });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  expect(await axeFindings(page, 'default')).toEqual([]);
  const drawn = await picture.evaluate((img: HTMLImageElement) => img.currentSrc);

  release();
  await expect(page.getByRole('heading', { name: 'Lagune Burger' })).toBeVisible();
  await expect(picture).toHaveCount(0);
  const hero = page.getByTestId('restaurant-hero').locator('img').first();
  await expect(hero).toHaveAttribute('src', drawn);
  expect(banners).toEqual([drawn]);
});
