/*
 * Renders the customers screen over one mocked page of two customers, one nearly complete and one
 * with only an id, code and name. `beforeEach` sets up storage, layout and the list answer, `show`
 * mounts the screen with a client bound to the test tenant, and the tests then open a row and read
 * its detail. The details come from the list answer alone, as no other endpoint is mocked.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, apiClientProvider } from '../../../core/api/api_client';
import { AuthAuthenticated, AuthUser } from '../../../core/auth/auth_state';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { server, setupMswServer } from '../../../test/msw';
import {
  detailRows,
  fakeLayout,
  renderIn,
  salesContainer,
  TEST_BASE_URL,
  TEST_TENANT,
} from '../../../test/sales_test_support';
import CustomersScreen from './customers_screen';

setupMswServer();

const MANAGER = AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));

/**
 * The first customer mixes the cases to tell apart: an empty phone against an absent email, and
 * one amount as a string against one as a number.
 */
const CUSTOMERS = [
  {
    id: 1,
    code: 'CUST-00001',
    name: 'PT Sumber Makmur',
    status: 'active',
    type: 'Retail',
    phone: '',
    creditLimit: '150',
    creditBalance: 1_500_000,
  },
  { id: 2, code: 'CUST-00002', name: 'CV Sinar Jaya' },
];

beforeEach(() => {
  // No width is given here; the back bar test relies on this default being a narrow layout.
  fakeLayout();
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
  server.use(
    http.get(`${TEST_BASE_URL}/customers`, () =>
      HttpResponse.json({ data: CUSTOMERS, meta: { current_page: 1, last_page: 1 } }),
    ),
  );
});
afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

function show() {
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  const { container } = salesContainer(MANAGER, [{ provider: apiClientProvider, value: client }]);
  renderIn(container, <CustomersScreen />);
}

describe('CustomersScreen', () => {
  it('shows a badge only for a customer with a status', async () => {
    show();
    const withStatus = await screen.findByRole('button', { name: /PT Sumber Makmur/ });
    expect(within(withStatus).getByText('Active')).toBeInTheDocument();
    const without = screen.getByRole('button', { name: /CV Sinar Jaya/ });
    // Anchored at both ends: the name and code run together with nothing after them, so a badge's
    // text would break the match.
    expect(without).toHaveTextContent(/^CV Sinar JayaCUST-00002$/);
  });

  it('shows the general data and the credit with comma grouping, "—" only for what is missing', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: /PT Sumber Makmur/ }));
    // The phone is an empty string and stays empty, while the absent email, city and address turn
    // into dashes.
    expect(detailRows(screen.getByRole('region', { name: 'General' }))).toEqual([
      ['Code', 'CUST-00001'],
      ['Type', 'Retail'],
      ['Phone', ''],
      ['Email', '—'],
      ['City', '—'],
      ['Address', '—'],
    ]);
    expect(detailRows(screen.getByRole('region', { name: 'Credit' }))).toEqual([
      ['Tax ID (NPWP)', '—'],
      ['Credit Limit', 'Rp 150'],
      ['Credit Balance', 'Rp 1,500,000'],
    ]);
  });

  it('has no badge in the header of a customer without a status, and "—" for its credit', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: /CV Sinar Jaya/ }));
    const heading = screen.getByRole('heading', { name: 'CV Sinar Jaya', level: 2 });
    // The heading's parent also holds the badge when there is one, so matching the name alone
    // proves that none is drawn.
    expect(heading.parentElement).toHaveTextContent(/^CV Sinar Jaya$/);
    // Index 1 is the credit limit, since the tax ID comes first.
    expect(detailRows(screen.getByRole('region', { name: 'Credit' }))[1]).toEqual(['Credit Limit', '—']);
  });

  it('narrow: the back bar clears the selection and shows the list again', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: /CV Sinar Jaya/ }));
    expect(screen.getByRole('region', { name: 'General' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('region', { name: 'General' })).not.toBeInTheDocument();
    // Checks visibility, not just presence, so a list still in the page but hidden would fail.
    expect(screen.getByRole('button', { name: /CV Sinar Jaya/ })).toBeVisible();
  });
});
