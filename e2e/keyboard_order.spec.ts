/*
 * Once the home page is open, one order runs from restaurant search to tracking by key presses
 * alone, so a control that Tab cannot reach or a key cannot activate fails the journey. Steps move
 * the focus with tabTo, then type or press into whatever holds it. The URL checks wait for each
 * new screen, so the next Tab does not start on the one being left.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, markOnboarded, test } from './fixtures';
import { customerWithAddress, signIn } from './steps';

/** Presses Tab until `target` has the keyboard focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  await expect(target).toBeVisible();
  // Focus is tested before each press, so a target that already has it costs no Tab. The limit
  // turns a control outside the tab order into an error instead of an endless loop.
  for (let presses = 0; presses < most; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${most} presses of Tab did not reach ${target.toString()}`);
}

test('a whole order from the keyboard alone, paid in cash', async ({ page, server }) => {
  // Comes before any page load, because an init script runs only in documents loaded after it is
  // added.
  await markOnboarded(page);
  await signIn(page, await customerWithAddress(server));
  await page.goto('/home');

  const search = page.getByLabel('Rechercher un restaurant');
  await tabTo(page, search);
  await page.keyboard.type('Lagune');
  await tabTo(page, page.getByRole('button', { name: /^Lagune Burger / }).first());
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/restaurant\/\d+$/);

  await tabTo(page, page.getByRole('tab', { name: 'Desserts' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Ajouter Milk-shake vanille au panier' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: /Voir mon panier/ }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cart$/);

  await tabTo(page, page.getByRole('button', { name: /^Commander/ }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByLabel(/^Estimation : /)).toBeVisible();

  // Space chooses a payment card, as Enter does.
  const cash = page.getByRole('radio', { name: /^Cash à la livraison/ });
  await tabTo(page, cash);
  await page.keyboard.press('Space');
  await expect(cash).toBeChecked();
  // Wave is expected to leave the screen once cash is chosen, not merely to be unchecked.
  await expect(page.getByRole('radio', { name: 'Wave', exact: true })).toHaveCount(0);

  await tabTo(page, page.getByLabel('Instructions livreur'));
  await page.keyboard.type('Portail bleu');
  await tabTo(page, page.getByRole('button', { name: /^Confirmer la commande/ }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);
  await expect(page.getByText('Préparez', { exact: false })).toBeVisible();
});
