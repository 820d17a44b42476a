import { expect, markOnboarded, test } from './fixtures';
import {
  STAGE_SECONDS,
  addMilkShakeFromHome,
  coldStartHome,
  customerWithAddress,
  signIn,
} from './steps';

/** The distance in the map's text alternative ("…, à 1,2 km de chez vous"), in metres. */
function metresLeft(sentence: string): number {
  const match = /à ([\d,]+)\s?(km|m) de chez vous/.exec(sentence);
  if (!match) throw new Error(`no distance in "${sentence}"`);
  const value = Number(match[1].replace(',', '.'));
  return match[2] === 'km' ? value * 1000 : value;
}

// What a customer does after the first order: follows the courier on the map as the built-in
// restaurant and courier move it (the server's clock pushed stage by stage), rates it, and
// orders the same again from the orders tab.
test('order, follow the courier on the map, rate the order, then order it again', async ({
  page,
  server,
  shot,
}) => {
  test.setTimeout(90_000);
  await markOnboarded(page);
  await signIn(page, await customerWithAddress(server));
  await coldStartHome(page);
  await addMilkShakeFromHome(page);
  await page.getByRole('button', { name: /Voir mon panier/ }).click();
  await page.getByRole('button', { name: /^Commander/ }).click();
  await expect(page).toHaveURL(/\/checkout$/);
  await page.getByRole('radio', { name: /^Cash à la livraison/ }).click();
  await page.getByRole('button', { name: /^Confirmer la commande/ }).click();
  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);
  await expect(page.getByTestId('tracking-status-confirmed')).toBeVisible();
  const map = page.getByRole('img', { name: 'Carte de la livraison' });
  await expect(map).toHaveCount(0);

  // Each step comes through the order's live stream; no refresh is waited for.
  for (const status of ['preparing', 'ready', 'delivering']) {
    await server.advanceClock(STAGE_SECONDS);
    await expect(page.getByTestId(`tracking-status-${status}`)).toBeVisible({ timeout: 3_000 });
  }
  await expect(map).toBeVisible();
  const where = page.getByText(/^Le livreur est /);
  const before = metresLeft(await where.innerText());

  await server.advanceClock(STAGE_SECONDS / 2);
  await expect.poll(async () => metresLeft(await where.innerText())).toBeLessThan(before);
  await shot('after_order_map');

  await server.advanceClock(STAGE_SECONDS);
  await expect(page.getByTestId('tracking-status-completed')).toBeVisible({ timeout: 3_000 });
  await expect(map).toHaveCount(0);

  await page.getByRole('radio', { name: '5 étoiles sur 5' }).click();
  await page.getByLabel('Commentaire (facultatif)').fill('Bien frais, livreur poli.');
  await page.getByRole('button', { name: 'Envoyer mon avis' }).click();
  await expect(page.getByRole('heading', { name: 'Merci pour votre avis' })).toBeVisible();
  await expect(page.getByText('Votre note')).toBeVisible();
  await shot('after_order_rated');

  await page.goto('/orders');
  await expect(page.getByText('Votre note')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Noter la commande' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Commander à nouveau' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByText('Milk-shake vanille')).toBeVisible();
  await shot('after_order_again');
});
