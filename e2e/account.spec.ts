import type { Page } from '@playwright/test';

import { expect, markOnboarded, test, uniquePhone } from './fixtures';
import { addMilkShakeFromHome, registerCustomer } from './steps';

const slideTitles = ['Livraison ultra-rapide', 'Suivi en temps réel', 'Paiement facile'];

async function expectSlide(page: Page, index: number) {
  await expect(page.getByText(slideTitles[index], { exact: true })).toBeVisible();
  await expect(
    page.getByRole('slider', { name: `Diapositive ${index + 1} sur 3` }),
  ).toHaveAttribute('aria-valuenow', String(index + 1));
}

/** Pages outside the shell cover the whole screen, bar included. */
async function expectNoBar(page: Page) {
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveCount(0);
}

/** Drags the pager with the mouse, as on a desktop browser. */
async function mouseDrag(page: Page, dx: number) {
  const box = await page.getByLabel(/^Diapositive \d sur 3$/).boundingBox();
  if (!box) throw new Error('pager not laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

test('first start: splash, onboarding by drag, keys and buttons, then home; later starts skip it', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('Vos plats préférés, livrés vite')).toBeVisible();
  await expectNoBar(page);
  await expect(page.getByRole('img', { name: 'Plativo' })).toBeVisible();
  await page.waitForTimeout(1100);
  await shot('splash');

  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  await expectSlide(page, 0);
  await expect(page.getByRole('button', { name: 'Passer' })).toBeVisible();
  await expectNoBar(page);
  // The slide images take the upper 11/20 of the 844-point-high page.
  const pager = await page.getByRole('slider').boundingBox();
  expect(pager?.height).toBeCloseTo((844 * 11) / 20, 0);
  await shot('onboarding_1');

  await mouseDrag(page, -220);
  await expectSlide(page, 1);
  await page.waitForTimeout(500);
  await shot('onboarding_2');

  await page.keyboard.press('ArrowRight');
  await expectSlide(page, 2);
  await expect(page.getByRole('button', { name: 'Passer' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Suivant' })).toHaveCount(0);
  await page.waitForTimeout(500);
  await shot('onboarding_3');

  await mouseDrag(page, 220);
  await expectSlide(page, 1);
  await expect(page.getByRole('button', { name: 'Passer' })).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expectSlide(page, 2);

  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('first_launch'))).toBe('false');
  await shot('shell_home');

  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.getByText(slideTitles[0])).toHaveCount(0);
});

test('"Passer" on the first slide goes straight home', async ({ page }) => {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Passer' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => window.localStorage.getItem('first_launch'))).toBe('false');
});

test('register, see the profile, then sign out', async ({ page, shot }) => {
  await markOnboarded(page);
  await page.goto('/home');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Connectez-vous pour accéder')).toBeVisible();
  await shot('profile_signed_out');

  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await expectNoBar(page);
  await shot('auth_sign_in');

  const phone = uniquePhone();
  await page.getByLabel('Téléphone').fill(phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill('secret123');
  await page.getByRole('tab', { name: 'Inscription' }).click();
  await expect(page.getByLabel('Téléphone')).toHaveValue(phone);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page.getByText('Nom requis')).toBeVisible();
  // A focused field shows only its own orange border, no browser ring.
  await page.getByLabel('Email (optionnel)').focus();
  await shot('auth_register_invalid');

  await page.getByLabel('Nom complet').fill('  Aya Kouassi ');
  await page.getByLabel('Ville (optionnel)').fill(' Cocody ');
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByText('Aya Kouassi', { exact: true })).toBeVisible();
  await expect(page.getByText(`+225${phone}`)).toBeVisible();
  await expect(page.getByText('A', { exact: true })).toBeVisible();
  await shot('profile_signed_in');

  await page.getByRole('button', { name: 'Aide & Support' }).click();
  await expect(page.getByRole('dialog', { name: 'Aide & Support' })).toContainText(
    'Notre équipe est disponible pour vous aider.',
  );
  await page.waitForTimeout(450);
  await shot('profile_support_sheet');
  await page.getByRole('button', { name: /^WhatsApp/ }).click();
  await expect(page.getByText('Notre équipe est disponible pour vous aider.')).toHaveCount(0);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText('Aucune notification')).toBeVisible();
  await expectNoBar(page);
  await shot('notifications');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Déconnexion' })).toContainText(
    'Voulez-vous vraiment vous déconnecter ?',
  );
  await page.waitForTimeout(450);
  await shot('profile_logout_dialog');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
});

test('a wrong password shows the error, and the reset sheet sends a code', async ({
  page,
  server,
  shot,
}) => {
  const phone = uniquePhone();
  await registerCustomer(server.api, {
    name: 'Koffi Traoré',
    phone: `+225${phone}`,
    password: 'bonmotdepasse',
  });
  await markOnboarded(page);
  await page.goto('/auth');
  await page.getByLabel('Téléphone').fill(phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill('mauvais-mdp');
  await page.getByLabel('Mot de passe', { exact: true }).press('Enter');
  await expect(page.getByText('Téléphone ou mot de passe incorrect.')).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
  await shot('auth_wrong_password');

  await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  await expect(page.getByRole('dialog', { name: 'Mot de passe oublié' })).toContainText(
    'Entrez votre numéro pour recevoir un code',
  );
  await page.waitForTimeout(450);
  await shot('auth_reset_sheet');
  const sheetPhone = page.getByTestId('reset-phone');
  await sheetPhone.fill(`+225${phone}`);
  await page.getByRole('button', { name: 'Envoyer le code' }).click();
  await expect(
    page.getByText('Un code de réinitialisation vous a été envoyé par SMS.'),
  ).toBeVisible();
  await page.waitForTimeout(450);
  await shot('auth_reset_sent');
  await page.keyboard.press('Escape');

  await page.getByLabel('Mot de passe', { exact: true }).fill('bonmotdepasse');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the shell bar: cart badge, "Panier" over the current tab', async ({ page, shot }) => {
  await markOnboarded(page);
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Panier', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Commandes' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole('tab', { name: 'Commandes', selected: true })).toBeVisible();
  await page.getByRole('button', { name: /^Panier/ }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expectNoBar(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole('tab', { name: 'Commandes', selected: true })).toBeVisible();
  await shot('shell_orders');

  // One dish in the cart: the filled bag with its badge, on the tab left behind.
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await addMilkShakeFromHome(page);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const bar = page.getByTestId('main-shell-bar');
  await expect(bar.getByRole('button', { name: 'Panier 1 article' })).toBeVisible();
  await expect(bar.getByTestId('cart-badge')).toHaveText('1');
  await page.waitForTimeout(400);
  await shot('shell_cart_badge');
});
