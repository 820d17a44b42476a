import type { Page } from '@playwright/test';

import { expect, markOnboarded, test, uniquePhone } from './fixtures';
import { registerCustomer, signIn } from './steps';

/** Exactly one tab is highlighted, and it is `name`. */
async function expectHighlighted(page: Page, name: string) {
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
}

async function signedInCustomer(page: Page, api: Parameters<typeof registerCustomer>[0]) {
  const name = 'Aya Kouassi';
  const token = await registerCustomer(api, { name, phone: uniquePhone(), password: 'secret123' });
  await markOnboarded(page);
  await signIn(page, token);
  return name;
}

test('a reload on "/profile" and a deep link to "/orders" keep the customer signed in', async ({
  page,
  server,
  shot,
}) => {
  const name = await signedInCustomer(page, server.api);

  await page.goto('/profile');
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText('Connectez-vous pour accéder')).toHaveCount(0);
  await page.reload();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  await shot('session_profile_after_reload');

  await page.goto('/orders');
  await expect(page.getByText('Aucune commande')).toBeVisible();
  await expect(page.getByText('Connexion requise')).toHaveCount(0);

  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Bonjour, Aya 👋' })).toBeVisible();
  // One start-up check per load, whatever the first page: never a second one from the splash.
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/client/auth/me')) checks.push(request.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Bonjour, Aya 👋' })).toBeVisible();
  expect(checks).toHaveLength(1);
});

/** Holds the start-up session check's request back until the returned function is called. */
async function holdSessionCheck(page: Page): Promise<() => Promise<void>> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const pattern = '**/api/v1/client/auth/me';
  await page.route(pattern, async (route) => {
    await held;
    await route.fallback();
  });
  return async () => {
    release();
    await page.unroute(pattern);
  };
}

test('until the start-up check ends, session pages wait instead of showing the signed-out view', async ({
  page,
  server,
  shot,
}) => {
  const name = await signedInCustomer(page, server.api);

  let release = await holdSessionCheck(page);
  await page.goto('/profile');
  await expect(page.getByLabel('Chargement')).toBeVisible();
  await expect(page.getByText('Connectez-vous pour accéder')).toHaveCount(0);
  await shot('session_profile_pending');
  await release();
  await expect(page.getByText(name, { exact: true })).toBeVisible();

  release = await holdSessionCheck(page);
  await page.goto('/home');
  await expect(page.getByText('Tous les restaurants')).toBeVisible();
  await expect(page.getByText(/Bonjour, vous/)).toHaveCount(0);
  await expect(page.getByText('Daloa')).toHaveCount(0);
  await shot('session_home_pending');
  await release();
  await expect(page.getByRole('heading', { name: 'Bonjour, Aya 👋' })).toBeVisible();
});

test('the highlighted tab matches the page after the favourites page', async ({ page, server }) => {
  await signedInCustomer(page, server.api);

  // Opened directly, the favourites page's back button goes to the profile.
  await page.goto('/favorites');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expectHighlighted(page, 'Profil');

  await page.getByRole('button', { name: 'Restaurants favoris' }).click();
  await expect(page).toHaveURL(/\/favorites$/);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expectHighlighted(page, 'Profil');

  await page.getByRole('button', { name: 'Historique des commandes' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expectHighlighted(page, 'Commandes');

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Restaurants favoris' }).click();
  await page.getByRole('button', { name: 'Explorer les restaurants' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectHighlighted(page, 'Accueil');
});

test('the highlighted tab matches the page after signing out', async ({ page, server, shot }) => {
  await signedInCustomer(page, server.api);
  await page.goto('/orders');
  await expectHighlighted(page, 'Commandes');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expectHighlighted(page, 'Profil');

  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectHighlighted(page, 'Accueil');
  await shot('tabs_after_sign_out');

  for (const [tab, path] of [
    ['Commandes', /\/orders$/],
    ['Profil', /\/profile$/],
    ['Accueil', /\/home$/],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveURL(path);
    await expectHighlighted(page, tab);
  }
});
