import type { Locator, Page } from '@playwright/test';

import { expect, markOnboarded, pagesWithoutAnswers, test, uniquePhone } from './fixtures';
import { customerWithAddress, registerCustomer, signIn } from './steps';

/**
 * Journeys for the customers the others do not cover: keyboard only, less motion, large text.
 * The axe check runs at every `shot()`.
 */

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it is never reached. */
async function tabTo(page: Page, target: Locator, { back = false, max = 80 } = {}) {
  for (let i = 0; i < max; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`not reached by ${back ? 'Shift+Tab' : 'Tab'}: ${target}`);
}

/** The focused text field rings its whole rounded box, not the bare input inside it. */
async function expectFieldRing(page: Page) {
  const ring = await page.evaluate(() => {
    const input = document.activeElement as HTMLElement;
    const box = getComputedStyle(input.parentElement!);
    return {
      input: getComputedStyle(input).outlineStyle,
      box: box.outlineStyle,
      width: parseFloat(box.outlineWidth),
      radius: parseFloat(box.borderTopLeftRadius),
    };
  });
  expect(ring.input).toBe('none');
  expect(ring.box).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.radius).toBeGreaterThan(0);
}

/** The focused element draws a ring at least 2 px wide. */
async function expectFocusRing(page: Page) {
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

/** The focused element's ring (outline, offset and all) is cut by no clipping ancestor. */
async function expectRingUnclipped(page: Page) {
  const cut = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const box = el.getBoundingClientRect();
    const ring = {
      top: box.top - reach,
      left: box.left - reach,
      bottom: box.bottom + reach,
      right: box.right + reach,
    };
    const clips: string[] = [];
    for (let up = el.parentElement; up !== null; up = up.parentElement) {
      const css = getComputedStyle(up);
      const clipsX = css.overflowX !== 'visible';
      const clipsY = css.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const area = up.getBoundingClientRect();
      if (clipsX && (ring.left < area.left || ring.right > area.right)) clips.push('x');
      if (clipsY && (ring.top < area.top || ring.bottom > area.bottom)) clips.push('y');
    }
    return clips;
  });
  expect(cut).toEqual([]);
}

test('keyboard: a "Tendances" card shows its whole focus ring, and Space opens it', async ({
  page,
  shot,
}) => {
  await markOnboarded(page);
  await page.goto('/home');
  const card = page.getByTestId(/^trending-card-/).first();
  await tabTo(page, card);
  await expectFocusRing(page);
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await expectRingUnclipped(page);
  await shot('a11y_keyboard_trending_focused');
  // Past it and back, then Space.
  await page.keyboard.press('Tab');
  await tabTo(page, card, { back: true });
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/restaurant\/\d+$/);
});

test('keyboard only: from home to a placed cash order', async ({ page, server, shot }) => {
  test.setTimeout(120_000);
  const token = await customerWithAddress(server);
  await markOnboarded(page);
  await signIn(page, token);
  await page.goto('/home');
  await expect(page.getByText(/^Bonjour, /)).toBeVisible();

  // A sheet takes the focus, Escape closes it, the focus goes back to its opener.
  const filters = page.getByRole('button', { name: 'Filtres' });
  await tabTo(page, filters);
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Trier & Filtrer' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // The web's modal layer takes Escape once its slide-in has ended.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await expect(filters).toBeFocused();

  // Back up to the search field, then to the restaurant.
  await tabTo(page, page.getByRole('textbox', { name: 'Rechercher un restaurant' }), {
    back: true,
  });
  await expectFieldRing(page);
  await page.keyboard.type('Lagune');
  await shot('a11y_keyboard_search_focused');
  await tabTo(page, page.getByRole('button', { name: /^Lagune Burger / }).first());
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/restaurant\/\d+$/);

  const desserts = page.getByRole('tab', { name: 'Desserts' });
  await tabTo(page, desserts);
  await page.keyboard.press('Enter');
  await expect(desserts).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, page.getByRole('button', { name: 'Ajouter Milk-shake vanille au panier' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Milk-shake vanille ajouté au panier')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: /Voir mon panier/ }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cart$/);

  await tabTo(page, page.getByRole('button', { name: /^Commander / }));
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByTestId('selected-address')).toContainText('Maison');

  const cash = page.getByRole('radio', { name: /^Cash à la livraison/ });
  await tabTo(page, cash);
  await page.keyboard.press('Enter');
  await expect(cash).toBeChecked();
  await shot('a11y_keyboard_checkout');
  await tabTo(page, page.getByRole('button', { name: /^Confirmer la commande/ }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);
  await expect(page.getByTestId(/^tracking-status-/)).toBeVisible();
});

/** Counts animation frames the page asks for, from the first script on. */
async function countFrames(page: Page) {
  await page.addInitScript(() => {
    const counter = window as unknown as { frameRequests: number };
    counter.frameRequests = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      counter.frameRequests += 1;
      return request(callback);
    };
  });
  return async (during: number) => {
    const before = await page.evaluate(
      () => (window as unknown as { frameRequests: number }).frameRequests,
    );
    await page.waitForTimeout(during);
    const after = await page.evaluate(
      () => (window as unknown as { frameRequests: number }).frameRequests,
    );
    return after - before;
  };
}

test('less motion: no animation loop runs on the splash nor on loading placeholders', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const framesDuring = await countFrames(page);
  await markOnboarded(page);
  // The splash: once the logo has faded in, its loading dots stand still.
  await page.goto('/splash');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await page.waitForTimeout(900);
  // A running loop asks for a frame at every display refresh (about 60 a second).
  expect(await framesDuring(1000)).toBeLessThan(10);
  await expect(page).toHaveURL(/\/home$/);

  // Home while the restaurants load: still grey blocks, no sweeping band.
  await pagesWithoutAnswers(page);
  await page.route('**/api/v1/restaurants**', () => undefined);
  await page.goto('/home');
  await expect(page.getByTestId('trending-loading')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await framesDuring(1000)).toBeLessThan(10);
});

test('less motion: the splash logo does not grow and home still comes at 2400 ms', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date('2026-03-02T10:00:00Z') });
  await markOnboarded(page);
  await page.goto('/');
  // The splash's code loads on demand, with the page's clock running; then the clock stops.
  const logo = page.getByTestId('splash-logo');
  await expect(logo).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  const scale = () => logo.evaluate((el) => getComputedStyle(el).transform);
  for (const step of [100, 300, 300]) {
    await page.clock.runFor(step);
    expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(await scale());
  }
  // Well before 2400 ms still the splash (what ran before the pause, on a loaded machine up to
  // a few hundred ms, included); home comes by 2400 ms after the pause.
  await page.clock.runFor(1_000);
  await expect(page).toHaveURL(/\/splash$/);
  let waited = 1_700;
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      waited += 50;
      return page.url();
    })
    .toMatch(/\/home$/);
  expect(waited).toBeLessThanOrEqual(2_400);
});

test('200 % text: every text stays inside its box and clear of the others on the main pages', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(120_000);
  // Browser zoom at 200 % halves the CSS viewport of the 390 × 844 phone.
  await page.setViewportSize({ width: 195, height: 422 });
  const token = await registerCustomer(server.api, {
    name: 'Aya Kouassi',
    phone: uniquePhone(),
    password: 'secret123',
  });
  await markOnboarded(page);

  const clipped = () =>
    page.evaluate(() => {
      const found: string[] = [];
      const shown: { el: HTMLElement; box: DOMRect }[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        const text = el.innerText.trim();
        // Icon glyphs (private-use characters) are pictures, not text.
        if (!text || /^[\uE000-\uF8FF]+$/.test(text)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Cut off inside its own box (ellipsis aside) or overflowing its parent.
        const style = getComputedStyle(el);
        const cut = el.scrollHeight > el.clientHeight + 1 && style.overflow !== 'visible';
        const parent = el.parentElement!.getBoundingClientRect();
        const outside =
          box.left < parent.left - 1 ||
          box.right > parent.right + 1 ||
          box.top < parent.top - 1 ||
          box.bottom > parent.bottom + 1;
        if ((cut && style.textOverflow !== 'ellipsis') || outside) {
          found.push(`${el.innerText.slice(0, 40)} (${cut ? 'cut' : 'outside'})`);
        }
        // Drawn on top where it stands (not scrolled under the floating bar, not off screen).
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (top !== null && el.contains(top)) shown.push({ el, box });
      }
      // Two texts on top of each other (labels running into their neighbours).
      for (let i = 0; i < shown.length; i += 1) {
        for (let j = i + 1; j < shown.length; j += 1) {
          const a = shown[i];
          const b = shown[j];
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (across > 1 && down > 1) {
            found.push(`${a.el.innerText.slice(0, 20)} / ${b.el.innerText.slice(0, 20)} (overlap)`);
          }
        }
      }
      return found;
    });

  const check = async (path: string, name: string, ready: RegExp) => {
    await page.goto(path);
    await expect(page.getByText(ready).first()).toBeVisible();
    await page.waitForTimeout(500);
    await shot(`a11y_zoom_${name}`);
    expect(await clipped(), `clipped text on ${path} (${name})`).toEqual([]);
  };

  await check('/profile', 'profile_signed_out', /^Connectez-vous/);
  await signIn(page, token);
  for (const [path, name, ready] of [
    ['/home', 'home', /^Bonjour, /],
    ['/restaurant/1', 'restaurant', /Menu|Populaire|F$/],
    ['/cart', 'cart', /Votre panier est vide/],
    ['/orders', 'orders', /Mes commandes/],
    ['/profile', 'profile', /^Historique des commandes$/],
    ['/auth', 'auth', /Connexion|Se connecter/],
  ] as const) {
    await check(path, name, ready);
  }
});
