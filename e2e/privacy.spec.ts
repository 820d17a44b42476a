/*
 * Checks the privacy policy as a visitor reaches it by its address, without signing in.
 */
import { expect, markOnboarded, test } from './fixtures';

test('the privacy policy opens from a link, reads as headings and leads back to the profile', async ({
  page,
  shot,
}) => {
  await markOnboarded(page);
  await page.goto('/privacy');
  await expect(page.getByRole('heading', { name: 'Politique de confidentialité' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Supprimer votre compte' })).toBeVisible();
  await shot('privacy');
  // No app screen came before this one, so back must fall to the profile.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});
