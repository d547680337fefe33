/*
 * Without any sign-in step, the root path must lead to company setup.
 */
import { expect, test } from './support/fixtures';

test('a fresh device opens on company setup under the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page).toHaveTitle('Korvalis ERP');
});
