import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from '@playwright/test';

/**
 * The one accessibility check of the journeys: axe-core with the WCAG 2.1 A and AA rules, failing
 * on serious and critical findings, in the default look and again in the high-contrast look.
 */

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The listed exception, for the default look only: the brand colours keep these text pairs below
 * 4.5:1. The high-contrast look has none.
 */
export const brandContrastPairs: readonly { foreground: string; background: string }[] = [
  // White on the brand orange: primary buttons, the active category tab.
  { foreground: '#ffffff', background: '#f97316' },
  // White on the brand red: count badges, destructive buttons.
  { foreground: '#ffffff', background: '#ef4444' },
  // The bottom bar's inactive labels.
  { foreground: '#b0b0b0', background: '#ffffff' },
];

type Look = 'default' | 'highContrast';

type ContrastData = { fgColor?: string; bgColor?: string };

function isBrandPair(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return brandContrastPairs.some((pair) => pair.foreground === fg && pair.background === bg);
}

async function showLook(page: Page, look: Look): Promise<void> {
  await page.emulateMedia({ contrast: look === 'highContrast' ? 'more' : 'no-preference' });
  await expect(page.locator('html')).toHaveAttribute('data-look', look);
}

/** The serious and critical findings of one look, one readable line per element. */
export async function axeFindings(page: Page, look: Look): Promise<string[]> {
  // The web's modal layer names its dialog once its slide-in has ended; a layer that stays
  // unnamed lies under another open sheet (the place picker over the address sheet), hidden
  // behind it and out of reach until it closes, so it is left out of the scan.
  const unnamedLayer = page.locator('[aria-modal="true"]:not([role])');
  await expect(unnamedLayer)
    .toHaveCount(0, { timeout: 2_000 })
    .catch(() => undefined);
  const builder = new AxeBuilder({ page }).withTags(wcagTags);
  if ((await unnamedLayer.count()) > 0) {
    await expect(page.locator('[role="dialog"][aria-modal="true"]').last()).toBeVisible();
    builder.exclude('[aria-modal="true"]:not([role])');
  }
  const results = await builder.analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as ContrastData | undefined;
      if (look === 'default' && violation.id === 'color-contrast' && isBrandPair(data)) continue;
      const detail =
        violation.id === 'color-contrast' ? ` ${data?.fgColor} on ${data?.bgColor}` : '';
      lines.push(`${violation.id}${detail}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`);
    }
  }
  return lines;
}

/**
 * Checks the page as it stands in both looks, then goes back to the look it was in (a journey
 * that turned high contrast on itself keeps it).
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const before = (await page.locator('html').getAttribute('data-look')) as Look | null;
  if (before === null) return; // not an app page (the payment service's own page)
  // Colour and size transitions (at most 400 ms) end before colours are measured.
  await page.waitForTimeout(450);
  for (const look of ['default', 'highContrast'] as const) {
    // A look the customer chose in the app cannot be switched off from outside.
    if (look === 'default' && before === 'highContrast') continue;
    await showLook(page, look);
    expect(await axeFindings(page, look), `axe, ${state}, ${look} look`).toEqual([]);
  }
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect(page.locator('html')).toHaveAttribute('data-look', before);
}
