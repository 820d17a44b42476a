import { expect, test } from './fixtures';
import { openRestaurantFromHome } from './steps';
import type { Page } from '@playwright/test';

type RestaurantJson = {
  id: number;
  name: string;
  address: string | null;
  platform_category: string | null;
  is_open: boolean;
};

const listCards = (page: Page) => page.getByTestId(/^restaurant-list-card-/);
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Rechercher un restaurant' });

async function openHome(page: Page) {
  await page.goto('/home');
  await expect(page.getByText(/^Bonjour, /)).toBeVisible();
}

test('search, category, open now and reset on home', async ({ page, server, shot }) => {
  const all = ((await (await server.api('/restaurants')).json()) as { data: RestaurantJson[] })
    .data;
  const riviera = all.filter((r) => (r.address ?? '').toLowerCase().includes('riviera'));
  expect(riviera.length).toBeGreaterThan(1);

  await openHome(page);
  await expect(page.getByText(`${all.length} résultats`, { exact: true })).toBeVisible();
  await expect(page.getByText('Livraison rapide')).toHaveCount(0);
  await shot('home');
  await page.getByText('Tous les restaurants').scrollIntoViewIfNeeded();
  await shot('home_list');

  // Address search, in capitals: every keystroke filters.
  await searchField(page).fill('RIVIERA');
  await expect(page.getByText(`${riviera.length} résultats`, { exact: true })).toBeVisible();
  await expect(page.getByText(`(${riviera.length})`, { exact: true })).toBeVisible();
  await expect(listCards(page)).toHaveCount(riviera.length);
  for (const r of riviera) {
    await expect(page.getByTestId(`restaurant-list-card-${r.id}`)).toBeVisible();
  }

  // A label is not searched: the key has no space.
  await searchField(page).fill('fast food');
  await expect(page.getByText('0 résultat', { exact: true })).toBeVisible();
  await expect(page.getByText('Aucun restaurant trouvé')).toBeVisible();
  await page.getByRole('button', { name: 'Effacer la recherche' }).click();
  await expect(searchField(page)).toHaveValue('');
  await expect(page.getByText(`${all.length} résultats`, { exact: true })).toBeVisible();

  // Category: selecting it again shows everything.
  const stand = page.getByRole('button', { name: 'Catégorie Stand / Kiosque' });
  await stand.click();
  await expect(stand).toHaveAttribute('aria-pressed', 'true');
  // Past the card's 180 ms colour transition.
  await page.waitForTimeout(300);
  await shot('home_category');
  const standCount = all.filter((r) => r.platform_category === 'stand').length;
  await expect(
    page.getByText(`${standCount} résultat${standCount >= 2 ? 's' : ''}`, { exact: true }),
  ).toBeVisible();
  await stand.click();
  await expect(stand).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText(`${all.length} résultats`, { exact: true })).toBeVisible();

  // Open now, straight from the pill.
  const open = all.filter((r) => r.is_open).length;
  const openPill = page.getByRole('button', { name: 'Ouverts maintenant' });
  await openPill.click();
  await expect(openPill).toHaveAttribute('aria-pressed', 'true');
  await expect(
    page.getByText(`${open} résultat${open >= 2 ? 's' : ''}`, { exact: true }),
  ).toBeVisible();
  await shot('home_open_now');

  // Nothing left, then the empty state's reset brings everything back.
  await searchField(page).fill('zzzz');
  await expect(page.getByText('Aucun restaurant trouvé')).toBeVisible();
  await shot('home_empty');
  await page.getByRole('button', { name: 'Réinitialiser' }).click();
  await expect(searchField(page)).toHaveValue('');
  await expect(page.getByText(`${all.length} résultats`, { exact: true })).toBeVisible();
});

test('the sort sheet applies only with "Appliquer"', async ({ page, shot }) => {
  await openHome(page);
  const firstCard = listCards(page).first();
  const before = await firstCard.getAttribute('data-testid');

  await page.getByRole('button', { name: 'Filtres' }).click();
  await expect(page.getByText('Trier & Filtrer')).toBeVisible();
  await page.getByRole('radio', { name: 'Meilleure note' }).click();
  await shot('home_sort_sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Trier & Filtrer')).toHaveCount(0);
  await expect(firstCard).toHaveAttribute('data-testid', before ?? '');
  await expect(page.getByRole('button', { name: 'Filtres' })).toBeVisible();

  await page.getByRole('button', { name: 'Trier et filtrer' }).click();
  await expect(page.getByRole('radio', { name: 'Par défaut' })).toBeChecked();
  await page.getByRole('radio', { name: 'Meilleure note' }).click();
  await page.getByRole('button', { name: 'Appliquer' }).click();
  await expect(page.getByText('Trié', { exact: true })).toBeVisible();
  // The seed's best-rated restaurant leads the list.
  await expect(firstCard).toHaveAccessibleName(/ 4\.9 /);
});

test('a favourite marked on home is on "/favorites" after a reload', async ({ page, shot }) => {
  await openHome(page);
  const card = listCards(page).first();
  // The card is named by its texts, the restaurant's name first.
  const name = (await card.locator('[dir="auto"]').first().innerText()).trim();
  expect(name).not.toBe('');

  await page
    .getByRole('button', { name: `Ajouter ${name} aux favoris` })
    .first()
    .click();
  await expect(page.getByRole('button', { name: `Retirer ${name} des favoris` })).not.toHaveCount(
    0,
  );

  await page.goto('/favorites');
  await page.reload();
  await expect(page.getByText('Mes favoris')).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${name} `) })).toBeVisible();
  await expect(page.getByLabel('1 favori', { exact: true })).toBeVisible();
  await shot('favorites');

  await page.getByRole('button', { name: `Retirer ${name} des favoris` }).click();
  await expect(page.getByText('Aucun favori pour le moment')).toBeVisible();
  await expect(page.getByLabel('0 favori', { exact: true })).toBeVisible();
  await shot('favorites_empty');
  await page.getByRole('button', { name: 'Explorer les restaurants' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('with the back end unreachable, home shows the built-in catalogue and banners', async ({
  page,
  offlineApi,
  shot,
}) => {
  await offlineApi();
  await openHome(page);
  await expect(page.getByText('3 résultats', { exact: true })).toBeVisible();
  for (const [id, name] of [
    [1, 'Chez Savanel'],
    [2, 'Burger House'],
    [3, 'Fresh Juice Bar'],
  ] as const) {
    await expect(page.getByTestId(`restaurant-list-card-${id}`)).toHaveAccessibleName(
      new RegExp(`^${name} `),
    );
  }
  for (const label of ['Restaurant', 'Fast food', 'Stand / Kiosque']) {
    await expect(page.getByRole('button', { name: `Catégorie ${label}` })).toBeVisible();
  }
  await expect(page.getByText('Livraison rapide')).toBeVisible();
  await expect(page.getByText('-500 F offerts')).toBeAttached();
  await expect(page.getByText('Nouveaux restaurants')).toBeAttached();
  await expect(page.getByLabel('Offre 1 sur 3')).toBeVisible();
  await shot('home_offline');

  await searchField(page).fill('COCODY');
  await expect(page.getByText('2 résultats', { exact: true })).toBeVisible();
});

test('the floating cart button shows the cart and opens it', async ({ page, shot }) => {
  await openHome(page);
  await expect(page.getByRole('button', { name: /^Voir le panier/ })).toHaveCount(0);
  await openRestaurantFromHome(page, 'Lagune', 'Lagune Burger');
  await expect(page).toHaveURL(/\/restaurant\/3$/);
  await page.getByRole('button', { name: 'Ajouter Milk-shake vanille au panier' }).click();
  await expect(page.getByText('Milk-shake vanille ajouté au panier')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();

  // Back on the same home screen: its search is still there.
  await expect(searchField(page)).toHaveValue('Lagune');
  const cart = page.getByRole('button', { name: /^Voir le panier/ });
  await expect(cart).toHaveAccessibleName('Voir le panier 1 article 2\u202f000 F');
  await expect(page.getByText('Milk-shake vanille ajouté au panier')).toHaveCount(0);
  await shot('home_cart_button');
  await cart.click();
  await expect(page).toHaveURL(/\/cart$/);
});
