import { expect, type Locator, type Page } from '@playwright/test';
import { demoPath, type FakeApiControl, type LoggedRequest } from './fake_api';
import type { Harness } from './fixtures';
import { renderedRows, waitForRequests } from './sales';
import { signIn } from './sign_in';

export const OUTS = '/consignment-outs';
export const STOCKS = '/consignment-stocks';

/** Signs in as the manager and opens a consignment page, waiting for its first request. */
export async function openConsignment(
  page: Page,
  harness: Harness,
  path: '/consignment/outs' | '/consignment/stocks',
): Promise<void> {
  await signIn(page, harness, 'manager', { path });
  await waitForRequests(harness.api, path === '/consignment/outs' ? OUTS : STOCKS, 1);
  if (path === '/consignment/outs') await expect(renderedRows(page).first()).toBeVisible();
}

/** The PATCH requests of the outs' ship and receive actions, oldest first. */
export const outActions = (api: FakeApiControl): Promise<readonly LoggedRequest[]> =>
  api.requestLog({ method: 'PATCH', path: new RegExp(`^${demoPath(OUTS)}/\\d+/(ship|receive)$`) });

/** The cards of the consignee stock list. */
export const stockCards = (page: Page): Locator =>
  page.getByRole('list', { name: 'Consignee stocks' }).getByRole('listitem');
