import { expect, markOnboarded, test } from './fixtures';
import { openRestaurantFromHome } from './steps';
import type { Page } from '@playwright/test';

// Seeded back end: "Lagune Burger" (id 3) is open around the clock; its menu has four
// categories, ending with "Desserts". "Le Garbadrome de Selmer" (id 2) is open too.
const BURGER = 3;
const NNBSP = '\u202f';

function cartBar(page: Page) {
  return page.getByRole('button', { name: /Voir mon panier/ });
}

test.beforeEach(async ({ page }) => {
  await markOnboarded(page);
});

test('browse a restaurant, add dishes, and switch restaurant through the dialog', async ({
  page,
  shot,
}) => {
  // Reached from home, so that closing the screens returns there.
  await page.goto('/home');
  await openRestaurantFromHome(page, 'Lagune', 'Lagune Burger');
  await expect(page).toHaveURL(new RegExp(`/restaurant/${BURGER}$`));
  await expect(page.getByRole('heading', { name: 'Lagune Burger' })).toBeVisible();
  await expect(page.getByText('Zone 4, rue du Docteur Blanchard')).toBeVisible();
  await expect(page.getByLabel('Minimum : 3' + NNBSP + '000 F')).toBeVisible();
  await shot('restaurant_top');

  // A far tab: highlighted at once and its section brought up (once the list has built it).
  await page.getByTestId('menu-section-3').waitFor();
  const desserts = page.getByRole('tab', { name: 'Desserts' });
  await desserts.click();
  await expect(desserts).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Burgers' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expect(page.getByRole('button', { name: /^Milk-shake vanille/ })).toBeInViewport();
  // The unavailable brownie has no add button.
  await expect(page.getByRole('button', { name: 'Ajouter Brownie au panier' })).toHaveCount(0);
  await shot('restaurant_far_tab');

  // Quick add of a dish without options.
  await page.getByRole('button', { name: 'Ajouter Milk-shake vanille au panier' }).click();
  await expect(page.getByText('Milk-shake vanille ajouté au panier')).toBeVisible();
  await expect(cartBar(page)).toContainText('1');
  await expect(cartBar(page)).toContainText('2' + NNBSP + '000 F');
  await shot('restaurant_quick_add');
  await expect(page.getByText('Milk-shake vanille ajouté au panier')).toBeHidden();

  // A dish with options opens the dish screen, even from "Ajouter".
  await page.getByRole('tab', { name: 'Burgers' }).click();
  await page.getByRole('button', { name: 'Ajouter Classic Burger au panier' }).click();
  await expect(page).toHaveURL(new RegExp(`/dish/${BURGER}/26$`));
  await expect(page.getByRole('radio', { name: 'Burger seul' })).toBeChecked();
  await page.getByRole('radio', { name: /^Menu frites \+ boisson/ }).click();
  await page.getByRole('checkbox', { name: /^Fromage/ }).click();
  await page.getByRole('button', { name: 'Augmenter la quantité' }).click();
  await page.getByLabel('Instructions spéciales').fill('Sans oignons');
  const add = page.getByRole('button', { name: /^Ajouter au panier/ });
  // (3500 + 1500 + 300) × 2
  await expect(add).toHaveAccessibleName('Ajouter au panier 10' + NNBSP + '600 F');
  await shot('dish_configured');
  const dishScroll = page.getByTestId('dish-scroll');
  await dishScroll.evaluate((list) => list.scrollTo(0, 0));
  // The browser applies it a moment later while the notes field has the focus.
  await expect.poll(() => dishScroll.evaluate((list) => list.scrollTop)).toBe(0);
  await expect(page.getByRole('heading', { name: 'Classic Burger' })).toBeInViewport();
  await shot('dish_top');
  await add.click();

  await expect(page).toHaveURL(new RegExp(`/restaurant/${BURGER}$`));
  await expect(page.getByText('Classic Burger ajouté au panier')).toBeVisible();
  await expect(cartBar(page)).toHaveAccessibleName(
    '3 articles Voir mon panier 12' + NNBSP + '600 F',
  );
  // Back where it was left: the burgers under the pinned strip, their tab still highlighted.
  await expect(page.getByTestId('dish-card-26')).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Lagune Burger' })).not.toBeInViewport();
  await expect(page.getByRole('tab', { name: 'Burgers' })).toHaveAttribute('aria-selected', 'true');
  expect((await page.getByTestId('category-tabs').boundingBox())?.y).toBe(56);
  await shot('restaurant_cart_bar');

  // Another restaurant: the bar still shows the burger cart; adding asks first.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await openRestaurantFromHome(page, 'Garbadrome', 'Le Garbadrome de Selmer');
  await expect(page).toHaveURL(/\/restaurant\/2$/);
  await expect(cartBar(page)).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter Attiéké seul au panier' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Changer de restaurant ?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    'Votre panier sera vidé pour commander chez Le Garbadrome de Selmer.',
  );
  // Let the fade-in finish before the picture.
  await page.waitForTimeout(400);
  await shot('restaurant_switch_dialog');
  await dialog.getByRole('button', { name: 'Confirmer' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cartBar(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Ajouter Attiéké seul au panier' }).click();
  await expect(cartBar(page)).toHaveAccessibleName('1 article Voir mon panier 500 F');
});

test('a restaurant that cannot be loaded offers "Réessayer"', async ({
  page,
  offlineApi,
  shot,
}) => {
  await offlineApi();
  await page.goto(`/restaurant/${BURGER}`);
  await expect(page.getByText('Impossible de charger le restaurant')).toBeVisible();
  await shot('restaurant_error');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // Slow answers, to see the placeholders.
  await page.route('**/api/v1/restaurants/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('restaurant-loading')).toBeVisible();
  await page.waitForTimeout(500);
  await shot('restaurant_loading');
  await expect(page.getByRole('heading', { name: 'Lagune Burger' })).toBeVisible();
});

test('an unknown dish shows "Plat introuvable"', async ({ page }) => {
  await page.goto(`/dish/${BURGER}/99999`);
  await expect(page.getByText('Plat introuvable')).toBeVisible();
});
