import type { CDPSession, Page } from '@playwright/test';

import { expect, markOnboarded, test } from './fixtures';

/**
 * A finger on a touch screen: touch points sent through the DevTools protocol, which Chromium
 * turns into touch and pointer events like a phone's (Playwright's own touchscreen only taps).
 * Each event carries its own time stamp, `stepMs` apart, so the speed the sheet measures does
 * not depend on how busy the machine is.
 */
async function swipeDown(
  cdp: CDPSession,
  from: { x: number; y: number },
  distance: number,
  moves: { steps: number; stepMs: number },
) {
  const start = Date.now() / 1000;
  const at = (step: number) => start + (step * moves.stepMs) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [from],
    timestamp: at(0),
  });
  for (let step = 1; step <= moves.steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (distance * step) / moves.steps }],
      timestamp: at(step),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(moves.steps + 1),
  });
}

async function openSortSheet(page: Page) {
  await page.getByRole('button', { name: 'Filtres' }).click();
  const sheet = page.getByRole('dialog', { name: 'Trier & Filtrer' });
  await expect(sheet).toBeVisible();
  // Let the opening slide finish before measuring.
  await page.waitForTimeout(500);
  return sheet;
}

test('a sheet closes when swiped down, and springs back after a short drag', async ({
  page,
  shot,
}) => {
  await markOnboarded(page);
  await page.goto('/home');
  await expect(page.getByText(/^Bonjour, /)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  const sheet = await openSortSheet(page);
  const title = page.getByText('Trier & Filtrer', { exact: true });
  const rest = await sheet.boundingBox();
  const grip = await title.boundingBox();
  if (!rest || !grip) throw new Error('sheet not laid out');
  const start = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };

  // A short, slow drag: the panel follows, then comes back to where it was.
  await swipeDown(cdp, start, 40, { steps: 8, stepMs: 50 });
  await page.waitForTimeout(600);
  await expect(sheet).toBeVisible();
  expect((await sheet.boundingBox())?.y).toBeCloseTo(rest.y, 0);
  await shot('sheet_after_short_drag');

  // Half-way down, still held: the panel is under the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (const dy of [20, 80, 160, 220]) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start.x, y: start.y + dy }],
    });
    await page.waitForTimeout(50);
  }
  expect((await sheet.boundingBox())?.y).toBeGreaterThan(rest.y + 180);
  await shot('sheet_dragged');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filtres' })).toBeVisible();

  // A fast flick closes although it is shorter than the drag that closes (a third of the panel,
  // at most 140 points): 100 points in six moves 10 ms apart.
  await openSortSheet(page);
  await swipeDown(cdp, start, 100, { steps: 6, stepMs: 10 });
  await expect(page.getByRole('dialog', { name: 'Trier & Filtrer' })).toHaveCount(0);

  // Escape and the scrim still close it.
  await openSortSheet(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Trier & Filtrer' })).toHaveCount(0);
  await openSortSheet(page);
  await page.mouse.click(195, 120);
  await expect(page.getByRole('dialog', { name: 'Trier & Filtrer' })).toHaveCount(0);
});
