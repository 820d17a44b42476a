import { expect, markOnboarded, test, uniquePhone } from './fixtures';
import {
  coldStartHome,
  nextStage,
  openRestaurantFromHome,
  payOnJekoPage,
  registerCustomer,
} from './steps';

// The whole road of one order through the app alone: browse, configure a dish, sign up from
// the cart, choose a place, pay on the payment service's page, follow the order to delivery,
// then a reload, a sign-out and another customer on the same browser.
// Seeded back end: "Le Garbadrome de Selmer" is open around the clock and its "Garba
// classique" has a required accompaniment; orders move one stage every 45 s of server time.

test('order a garba from the home screen to its delivery, paid by mobile money', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(120_000);
  await markOnboarded(page);
  await page.clock.install();
  await coldStartHome(page);

  await openRestaurantFromHome(page, 'Garbadrome', 'Le Garbadrome de Selmer');
  await expect(page).toHaveURL(/\/restaurant\/\d+$/);

  // A dish with options opens the dish screen, whose defaults already satisfy the required group.
  await page
    .getByRole('button', { name: /^Garba classique/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/dish\/\d+\/\d+$/);
  await page.getByRole('button', { name: /^Augmenter la quantité/ }).click();
  await page.getByRole('button', { name: /^Ajouter au panier/ }).click();
  await expect(page).toHaveURL(/\/restaurant\/\d+$/);
  await expect(page.getByText('Garba classique ajouté au panier')).toBeVisible();
  await page.getByRole('button', { name: /Voir mon panier/ }).click();
  await expect(page).toHaveURL(/\/cart$/);

  // Signed out, "Commander" asks for an account first; signing up lands on home, cart kept.
  await page.getByRole('button', { name: /^Commander/ }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await page.getByRole('tab', { name: 'Inscription' }).click();
  await page.getByLabel('Nom complet').fill('Koffi Yao');
  await page.getByLabel('Téléphone').fill(uniquePhone());
  await page.getByLabel('Mot de passe', { exact: true }).fill('garba2026');
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Panier 2 articles', exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await page.getByRole('button', { name: /^Commander/ }).click();
  await expect(page).toHaveURL(/\/checkout$/);

  // No saved address yet: the address tile leads to the addresses page, where one is added
  // through the place search of the location picker.
  await page
    .getByRole('button', { name: /adresse/i })
    .first()
    .click();
  await expect(page).toHaveURL(/\/addresses$/);
  await page.getByRole('button', { name: 'Ajouter une adresse' }).click();
  await page.getByLabel('Label').fill('Maison');
  await page.getByRole('button', { name: 'Choisir ma position (GPS ou recherche)' }).click();
  await page.getByLabel('Rechercher un lieu').fill('selmer');
  await page.clock.runFor(600);
  await page
    .getByRole('button', { name: /Selmer, Yopougon, Abidjan$/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Confirmer cette adresse' }).click();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByTestId(/^address-card-/).getByText('Maison')).toBeVisible();
  // Back on the checkout, the new address is already chosen, with its estimate.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByTestId('selected-address')).toContainText('Maison');
  await expect(page.getByLabel(/^Estimation : ~\d+ min$/)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Wave', exact: true })).toBeChecked();
  await shot('road_checkout');

  await page.getByRole('button', { name: /^Confirmer la commande/ }).click();
  await expect(page).toHaveURL(/\/payment\/\d+$/);

  await payOnJekoPage(page, async (payPage) => {
    await expect(payPage.getByText('Wave')).toBeVisible();
  });
  await page.clock.runFor(2_000);
  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);
  await expect(page.getByTestId('tracking-status-confirmed')).toBeVisible();

  for (const status of ['preparing', 'ready', 'delivering', 'completed']) {
    await nextStage(page, server, status);
  }
  await shot('road_delivered');

  // The history lists it; the cart was emptied when the order was placed.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByTestId(/^order-card-/)).toHaveCount(1);
  await expect(
    page.getByRole('button', { name: /^Le Garbadrome de Selmer .*Livrée/ }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Panier', exact: true })).toBeVisible();

  // A reload keeps the customer and the history as the server holds them.
  await page.reload();
  await expect(page.getByTestId(/^order-card-/)).toHaveCount(1);
  await expect(page.getByText('Connexion requise')).toHaveCount(0);

  // Signed out, then another customer on the same browser: nothing of the first one is left.
  const phone = uniquePhone();
  await registerCustomer(server.api, { name: 'Koffi Yao', phone, password: 'attieke26' });
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByLabel('Téléphone').fill(phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill('attieke26');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).not.toHaveURL(/\/auth$/);
  await page.getByRole('tab', { name: 'Commandes' }).click();
  await expect(page.getByText('Aucune commande')).toBeVisible();
  await expect(page.getByTestId(/^order-card-/)).toHaveCount(0);
  await shot('road_next_customer');
});
