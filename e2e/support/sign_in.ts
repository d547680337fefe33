import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from './fake_api';
import { openWithCompany, type Harness } from './fixtures';
import { texts } from './texts';

export type DemoUserKey = keyof typeof DEMO_USERS;

/**
 * Opens the app in English with the demo company stored and signs in through the sign-in
 * page, ending on the dashboard. Pass `path` to go on to another page afterwards.
 */
export async function signIn(
  page: Page,
  harness: Harness,
  user: DemoUserKey = 'manager',
  options: { path?: string; locale?: 'en' | 'id' | 'zh'; extra?: Record<string, string> } = {},
): Promise<void> {
  await openWithCompany(page, harness, { locale: options.locale ?? 'en', extra: options.extra });
  await page.getByLabel(labels(options.locale).email, { exact: true }).fill(DEMO_USERS[user].email);
  await page.getByLabel(labels(options.locale).password, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: labels(options.locale).signIn, exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  if (options.path) await page.goto(options.path);
}

/** Signs in on the sign-in page already shown, in English, ending on the dashboard. */
export async function signInOnPage(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

function labels(locale: 'en' | 'id' | 'zh' = 'en'): { email: string; password: string; signIn: string } {
  const t = texts[locale];
  return { email: t.email, password: t.password, signIn: t.sign_in };
}
