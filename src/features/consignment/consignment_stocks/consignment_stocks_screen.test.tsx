import { screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, apiClientProvider } from '../../../core/api/api_client';
import { AuthAuthenticated, AuthUnauthenticated, AuthUser } from '../../../core/auth/auth_state';
import { TenantRecord } from '../../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { server, setupMswServer } from '../../../test/msw';
import { renderIn, salesContainer, TEST_BASE_URL, TEST_TENANT } from '../../sales/sales_test_support';
import ConsignmentStocksScreen from './consignment_stocks_screen';

setupMswServer();

const manager = () => AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));
const STOCKS = `${TEST_BASE_URL}/consignment-stocks`;

const ROWS = [
  {
    id: 1,
    consigneeId: 4,
    consignee: { name: 'Toko Sinar Jaya' },
    itemCode: 'BRG-0001',
    quantity: 5,
    unitPrice: 36_500,
  },
  { id: 2, consigneeId: 17, itemCode: 'BRG-0003', quantity: 2.5, unitPrice: 0 },
];

let queries: [string, string][][];

function answer(body: JsonBodyType, status = 200) {
  server.use(
    http.get(STOCKS, ({ request }) => {
      queries.push([...new URL(request.url).searchParams.entries()]);
      return HttpResponse.json(body, { status });
    }),
  );
}

beforeEach(() => {
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok', 'api_token::DEMO2': 'tok2' }));
  preferences.override(memoryPreferences());
  queries = [];
  answer({ data: ROWS, meta: { current_page: 1, last_page: 3 } });
});
afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

function setUp() {
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  return salesContainer(manager(), [{ provider: apiClientProvider, value: client }]);
}

const cards = () =>
  within(screen.getByRole('list', { name: 'Consignee stocks' }))
    .queryAllByRole('listitem')
    .map((c) => [...c.querySelectorAll('p')].map((p) => p.textContent));

describe('ConsignmentStocksScreen', () => {
  it('asks for the first 200 rows and shows each as item, consignee, units and price', async () => {
    const { container } = setUp();
    renderIn(container, <ConsignmentStocksScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await screen.findByText('BRG-0001');
    expect(cards()).toEqual([
      ['BRG-0001', 'Toko Sinar Jaya', '5.0 units', 'Rp 36.500'],
      ['BRG-0003', 'Consignee #17', '2.5 units', 'Rp 0'],
    ]);
    expect(queries).toEqual([
      [
        ['page', '1'],
        ['per_page', '200'],
      ],
    ]);
  });

  it('shows an empty answer as an empty list with no message', async () => {
    answer({ data: [] });
    const { container } = setUp();
    renderIn(container, <ConsignmentStocksScreen />);
    await screen.findByRole('list', { name: 'Consignee stocks' });
    expect(cards()).toEqual([]);
    expect(screen.queryByText(/No results|Error/)).not.toBeInTheDocument();
  });

  it.each<[string, JsonBodyType, number, RegExp]>([
    ['a failed request', { message: 'x' }, 500, /^Error: ApiError: HTTP 500$/],
    [
      'a number sent as a text',
      { data: [{ ...ROWS[0], quantity: '5' }] },
      200,
      /^Error: JsonShapeError: "quantity" is not a number$/,
    ],
  ])('replaces the page with the error text after %s, without a retry', async (_, body, status, text) => {
    answer(body, status);
    const { container } = setUp();
    renderIn(container, <ConsignmentStocksScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the kept list on a later visit without asking again', async () => {
    const { container } = setUp();
    const first = renderIn(container, <ConsignmentStocksScreen />);
    await screen.findByText('BRG-0001');
    first.unmount();
    renderIn(container, <ConsignmentStocksScreen />);
    expect(screen.getByText('BRG-0001')).toBeInTheDocument();
    expect(queries).toHaveLength(1);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    [
      'a sign-out',
      (s) => {
        s.authState.set(AuthUnauthenticated);
        s.authState.set(manager());
      },
    ],
    [
      'a change of company',
      (s) => {
        s.tenant.set(new TenantRecord('DEMO2', 'demo2', 'Demo 2', TEST_BASE_URL));
      },
    ],
  ])('forgets the list after %s and loads it again on the next visit', async (_, change) => {
    const session = setUp();
    const first = renderIn(session.container, <ConsignmentStocksScreen />);
    await screen.findByText('BRG-0001');
    first.unmount();
    change(session);
    answer({ data: [{ ...ROWS[0], itemCode: 'BRG-0099' }] });
    renderIn(session.container, <ConsignmentStocksScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await screen.findByText('BRG-0099');
    expect(screen.queryByText('BRG-0001')).not.toBeInTheDocument();
    expect(queries).toHaveLength(2);
  });
});
