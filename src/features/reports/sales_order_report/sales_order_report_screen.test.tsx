/*
 * Drives the sales order report as a user would, with the real screen, state container and API
 * client over HTTP answers given by msw. Each test registers its answers first, then renders, then
 * presses Generate, since the handlers must be in place before the screen sends anything. The
 * arrays returned on registration fill up as requests arrive, so a test can check both what was
 * shown and what was asked. The clock, the storage and the PDF module are replaced, which makes
 * the default range predictable and keeps exports from building a document.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { pickDayWith } from '../../../core/widgets/date_picker_test_support';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../../core/api/api_client';
import { AppLocalizationsContext, AppLocalizationsDelegate } from '../../../core/l10n/app_localizations';
import { createContainer, type Container } from '../../../core/state/container';
import { read } from '../../../core/state/providers';
import { TenantRecord } from '../../../core/tenant/tenant_record';
import { AppTheme } from '../../../core/theme/app_theme';
import { SnackBarHost } from '../../../core/widgets/snack_bar';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { capture, deferred, server, setupMswServer, type SeenRequest } from '../../../test/msw';
import type { SoReportData } from '../sales_order_report_data';
import SalesOrderReportScreen from './sales_order_report_screen';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by
 * vi.hoisted; an ordinary const would not be initialised if the factory ran first.
 */
const exportMock = vi.hoisted(() => vi.fn<(l: unknown, data: SoReportData) => Promise<string>>());
// Also covers the screen's dynamic import of the module, so pressing export reaches exportMock.
vi.mock('../sales_order_report_pdf', () => ({ SalesOrderReportPdf: { export: exportMock } }));

setupMswServer();

const BASE = 'https://acme.example.test/t/acme';
/**
 * The compact amounts put a no-break space between number and unit. Text compared through
 * textContent is not normalised, so the expected strings must contain the same character.
 */
const NBSP = '\u00A0';

/**
 * Three orders chosen for their sums: 2,500,000 + 1,000,000 + 500,000 = 4,000,000, with the
 * cancelled one included. One buyer appears twice and reaches 3,000,000, and one amount is a
 * string, so the sum also proves that text amounts are read as numbers.
 */
const ROWS = [
  {
    no_so: 'SO-0003',
    date: '2026-03-03',
    buyer: 'PT Sumber Rejeki',
    salesman: 'Andi Saputra',
    status: 'open',
    grand_total: '2500000',
  },
  {
    no_so: 'SO-0002',
    date: '2026-03-02',
    buyer: 'CV Maju Jaya',
    salesman: 'Budi Santoso',
    status: 'cancelled',
    grand_total: 1_000_000,
  },
  {
    no_so: 'SO-0001',
    date: '2026-03-01',
    buyer: 'PT Sumber Rejeki',
    salesman: 'Andi Saputra',
    status: 'partial',
    grand_total: 500_000,
  },
];
/**
 * The 120 customers are independent of the two buyers in the rows and end up as the "of 120" on
 * screen.
 */
const SUMMARY = {
  monthly: { year: 2026, current_year: [1, 2, 3], previous_year: [3, 2, 1] },
  total_customers: 120,
};
/**
 * The second order has no date, a null customer and a text amount, to show what a row looks like
 * when only its code and value are left.
 */
const LATEST = {
  data: [
    {
      id: 9,
      code: 'SO-0009',
      customerId: 1,
      customer: { name: 'Toko Berkah' },
      orderDate: '2026-03-09T10:00:00Z',
      grandTotal: 1_500_000,
    },
    { id: 8, code: 'SO-0008', customerId: 2, customer: null, grandTotal: '125000' },
  ],
  meta: { current_page: 1, last_page: 5, total: 50, per_page: 10 },
};

let container: Container;

beforeEach(() => {
  // Only Date is faked. Timers stay real, because the awaited requests, user events and polling
  // queries would otherwise hang until someone advanced the clock. Months count from zero, so this
  // is 15 March 2026.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 15, 9, 30));
  // The in-memory stores are installed before the container is created, so what it builds finds
  // them rather than the platform storage.
  secureStorage.override(memorySecureStorage());
  preferences.override(memoryPreferences());
  container = createContainer();
  // Binding the tenant gives the client the base address under which the handlers are registered;
  // both use BASE, so the paths match.
  read(container, apiClientProvider).bindTenant(new TenantRecord('ACME', 'acme', 'Acme', BASE));
  // The mock is shared by the whole module. Resetting it drops earlier calls and behaviour,
  // without which a count of one call would depend on test order.
  exportMock.mockReset();
});

afterEach(() => {
  // Undoes the global replacements, which would otherwise outlive the test that set them.
  vi.useRealTimers();
  secureStorage.override(null);
  preferences.override(null);
});

/**
 * Registers one GET answer and returns the list of requests it has received. The array is returned
 * empty and filled later by the handler, so it must be read after the action that sends the
 * request.
 */
function answer(path: string, body: JsonBodyType, status = 200): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http.get(`${BASE}${path}`, async ({ request }) => {
      // Recorded before the answer goes out, so a request is already in the list by the time its
      // result can appear on screen.
      seen.push(await capture(request));
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

/**
 * Answers the three calls of one Generate; the overrides change the rows or make a single call
 * fail while the other two still succeed.
 */
function answerAll(overrides: { rows?: unknown[]; summaryStatus?: number; latestStatus?: number } = {}) {
  return {
    list: answer('/reports/sales-orders', { header: overrides.rows ?? ROWS } as JsonBodyType),
    summary: answer('/reports/sales-order-summary', SUMMARY, overrides.summaryStatus ?? 200),
    latest: answer('/sales-orders', LATEST, overrides.latestStatus ?? 200),
  };
}

function show(languageCode = 'en') {
  return render(
    <Provider store={container.store}>
      <ThemeProvider theme={AppTheme.light()}>
        <AppLocalizationsContext.Provider value={AppLocalizationsDelegate.load({ languageCode })}>
          <SalesOrderReportScreen />
          <SnackBarHost />
        </AppLocalizationsContext.Provider>
      </ThemeProvider>
    </Provider>,
  );
}

/**
 * Looks the button up anew at each use and throws if it is absent, whereas exportButton returns
 * null so that tests can assert its absence.
 */
const generate = () => screen.getByRole('button', { name: 'Generate' });
const exportButton = () => screen.queryByRole('button', { name: 'Export PDF' });
/**
 * A missing request gives an empty object, so a failed expectation reads as a plain difference and
 * not as a type error.
 */
const query = (r: SeenRequest | undefined) => Object.fromEntries(r?.url.searchParams ?? []);

describe('SalesOrderReportScreen', () => {
  it('opens on the current month with the hint and asks nothing until Generate', () => {
    const seen = answerAll();
    show();
    expect(screen.getByRole('heading', { name: 'Sales Order Report' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2026-03-01' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2026-03-31' })).toBeInTheDocument();
    expect(screen.getByText('Pick a date range and tap Generate.')).toBeInTheDocument();
    expect(exportButton()).toBeNull();
    // Answers were registered, so empty lists mean that nothing was sent, not that the requests
    // went unhandled.
    expect([...seen.list, ...seen.summary, ...seen.latest]).toHaveLength(0);
  });

  it('ends a leap February on the 29th', () => {
    // Replaces the date set in beforeEach, and must come before rendering because the opening
    // range is taken from the current date.
    vi.setSystemTime(new Date(2028, 1, 10));
    show();
    expect(screen.getByRole('button', { name: '2028-02-01' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2028-02-29' })).toBeInTheDocument();
  });

  it('loads the rows, the summary and the latest ten together and shows the report', async () => {
    const seen = answerAll();
    show();
    await userEvent.click(generate());
    expect(await screen.findByText('IDR 4.000.000')).toBeInTheDocument();
    expect(query(seen.list[0])).toEqual({ from: '2026-03-01', to: '2026-03-31', view: 'header' });
    // The summary is asked for without parameters, unlike the rows, which carry the range.
    expect(seen.summary[0]?.url.search).toBe('');
    expect(query(seen.latest[0])).toEqual({ page: '1', per_page: '10' });

    const latest = screen.getByRole('region', { name: 'Last 10 SO' });
    // The texts run together because textContent joins the elements of a row. 1,500,000 shortens
    // to 1,5 jt, and the order without date and customer leaves only its code and 125 rb.
    expect(
      within(latest)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([`SO-0009  ·  2026-03-09Toko Berkah1,5${NBSP}jt`, `SO-0008125${NBSP}rb`]);

    // Reads as the label "Total SO", the value 3, then the subtitle: one open and one partial
    // order make 2, and one is cancelled.
    expect(screen.getByText('Total SO').closest('.MuiCard-root')?.textContent).toBe(
      'Total SO32 open/partial\n1 cancelled',
    );
    expect(screen.getByText('of 120')).toBeInTheDocument();
    const top = screen.getByRole('region', { name: 'Top Customers' });
    expect(within(top).getByText('1. PT Sumber Rejeki')).toBeInTheDocument();
    const bars = within(top).getAllByRole('meter');
    expect(bars.map((m) => m.getAttribute('aria-valuetext'))).toEqual([`3${NBSP}jt`, `1${NBSP}jt`]);
    // Bars are relative to the largest buyer: 3,000,000 is 100, and 1,000,000 / 3,000,000 gives
    // 33.
    expect(bars.map((m) => m.getAttribute('aria-valuenow'))).toEqual(['100', '33']);
    expect(screen.getByRole('region', { name: 'Monthly Sales (YoY)' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Orders (3)' }));
    const rows = screen.getByRole('region', { name: 'Orders (3)' });
    // Rows of the range show the full amount, 2.500.000, where the latest documents use the short
    // form.
    expect(within(rows).getAllByRole('listitem')[0]?.textContent).toBe(
      'SO-0003  ·  2026-03-03PT Sumber Rejeki\nAndi Saputra · open2.500.000',
    );
    expect(exportButton()).toBeInTheDocument();
  });

  it('disables Generate while it loads and keeps the date buttons usable', async () => {
    // Holds the summary answer back until the test resolves the gate, which keeps the loading
    // state open long enough to inspect.
    const gate = deferred();
    answerAll();
    // msw tries the handlers added last first, so this one takes over the summary path from the
    // one answerAll has just registered.
    server.use(
      http.get(`${BASE}/reports/sales-order-summary`, async () => {
        await gate.promise;
        return HttpResponse.json(SUMMARY);
      }),
    );
    show();
    await userEvent.click(generate());
    expect(generate()).toBeDisabled();
    expect(screen.getByRole('button', { name: '2026-03-01' })).toBeEnabled();
    expect(screen.getByText('Pick a date range and tap Generate.')).toBeInTheDocument();
    gate.resolve();
    await waitFor(() => {
      expect(generate()).toBeEnabled();
    });
  });

  // The summary is required: although rows and latest orders arrive, there is no report and
  // therefore nothing to export.
  it('shows the one error text when the summary fails, and computes nothing', async () => {
    answerAll({ summaryStatus: 500 });
    show();
    await userEvent.click(generate());
    expect(await screen.findByText('Failed to load report. Please try again.')).toBeInTheDocument();
    expect(exportButton()).toBeNull();
  });

  // The latest orders are optional, in contrast to the summary: their failure only removes their
  // card.
  it('shows the report without the latest documents when their request fails', async () => {
    answerAll({ latestStatus: 500 });
    show();
    await userEvent.click(generate());
    expect(await screen.findByText('IDR 4.000.000')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Last 10 SO' })).toBeNull();
  });

  it('shows the empty text and offers no export for a range without orders', async () => {
    answerAll({ rows: [] });
    show();
    await userEvent.click(generate());
    expect(await screen.findByText('No sales orders in this period.')).toBeInTheDocument();
    expect(exportButton()).toBeNull();
  });

  it('exports the report on screen with its own range, even after new dates were picked', async () => {
    answerAll();
    exportMock.mockResolvedValue('downloaded');
    show();
    await userEvent.click(generate());
    await screen.findByText('IDR 4.000.000');
    // Changes the start date without pressing Generate, so the picked range and the range of the
    // report on screen now differ.
    await pickDayWith(
      userEvent.setup(),
      screen.getByRole('button', { name: '2026-03-01' }),
      new Date(2025, 0, 1),
    );
    expect(screen.getByRole('button', { name: '2025-01-01' })).toBeInTheDocument();
    const button = exportButton();
    if (!button) throw new Error('no export action');
    await userEvent.click(button);
    expect(exportMock).toHaveBeenCalledTimes(1);
    const data = exportMock.mock.calls[0]?.[1];
    // The exported data still starts on 1 March 2026, not on the newly picked 1 January 2025,
    // because the range is stored in the computed report.
    expect(data?.from).toEqual(new Date(2026, 2, 1));
    expect(data?.to).toEqual(new Date(2026, 2, 31));
    expect(screen.getByText('IDR 4.000.000')).toBeInTheDocument();
  });

  // A rejection and a "cancelled" result must be told apart: only the first is reported to the
  // user.
  it.each([
    ['a failed export shows a snack bar', () => Promise.reject(new Error('font fetch failed')), true],
    ['a cancelled share sheet shows nothing', () => Promise.resolve('cancelled'), false],
  ])('%s', async (_, outcome, reported) => {
    answerAll();
    exportMock.mockImplementation(outcome);
    show();
    await userEvent.click(generate());
    await screen.findByText('IDR 4.000.000');
    const button = exportButton();
    if (!button) throw new Error('no export action');
    await userEvent.click(button);
    // The export runs behind an awaited dynamic import, so the call may come after the click has
    // finished.
    await waitFor(() => {
      expect(exportMock).toHaveBeenCalled();
    });
    if (reported)
      expect(await screen.findByText('Failed to export PDF. Please try again.')).toBeInTheDocument();
    else {
      // Lets pending promise callbacks and the state updates they cause run first; checking for
      // absence straight away could pass before a message had the chance to appear.
      await act(() => Promise.resolve());
      expect(screen.queryByText('Failed to export PDF. Please try again.')).toBeNull();
    }
  });
});
