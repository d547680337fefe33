/*
 * Checks the salesman's sections as a user would see them, and the pure helpers behind the chart
 * and the target bar. The rendering tests give raw JSON to show(), which parses it with
 * SalesmanDashboard.fromJson and renders the built views under the app theme, so parser, formats
 * and layout are tested together. The card and tileValue helpers then find a section or a tile's
 * figure by its English label. The last group calls the helpers directly, without rendering.
 */
import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../core/l10n/app_localizations';
import { AppTheme } from '../../core/theme/app_theme';
import { readableOnTint } from '../../core/theme/contrast';
import { SalesmanDashboard } from './salesman_dashboard_data';
import { shortMonthNames } from '../../core/format/month_names';
import { buildSalesmanSections, monthSeries, targetFill, yoyMonths } from './salesman_dashboard_view';

/**
 * The labels looked up below are the English ones, while the figures keep Indonesian separators
 * and units, such as "12,3 jt".
 */
const en = new AppLocalizations({ languageCode: 'en' });
/**
 * The same theme object renders the views and supplies the expected colours, so a change of
 * palette does not break the colour checks.
 */
const theme = AppTheme.light();
const ERROR = theme.palette.error.main;
const asWritten = { normalizer: (text: string) => text };

/**
 * Partial JSON is enough: whatever a test leaves out takes the parser's defaults. The go spy
 * records navigation instead of changing the page.
 */
function show(json: unknown) {
  const go = vi.fn<(path: string) => void>();
  const views = buildSalesmanSections({ l: en, language: 'en', go }, SalesmanDashboard.fromJson(json));
  render(
    <ThemeProvider theme={theme}>
      <div data-testid="page">{views}</div>
    </ThemeProvider>,
  );
  return { go, views };
}

/**
 * A section element has the region role only when it has an accessible name, so this lookup also
 * proves that the card is labelled.
 */
const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * Climbs from the label to its card and takes the first paragraph whose text is not the label. It
 * reads textContent directly because toHaveTextContent would fold the no-break space.
 */
const tileValue = (label: string) => {
  const tile = screen.getByText(label).closest('.MuiCard-root');
  const value = [...(tile?.querySelectorAll('p') ?? [])].find((p) => p.textContent !== label);
  // Fails with the label in the message, so a changed tile layout is not mistaken for a wrong
  // figure.
  if (value === undefined) throw new Error(`no tile ${label}`);
  return value;
};

describe('buildSalesmanSections', () => {
  it('shows an empty answer as zeros, empty notes and no target', () => {
    const { views } = show({});
    // Nine sections with a gap between neighbours: 9 + 8 = 17.
    expect(views).toHaveLength(17);
    expect(tileValue('SO This Month').textContent).toBe('0');
    expect(tileValue('Invoices This Month').textContent).toBe('0');
    const mtd = card('Sales This Month');
    expect(within(mtd).getByText('0')).toBeInTheDocument();
    // Without change_pct the pill and its caption both go, so no comparison is claimed where none
    // was sent.
    expect(within(mtd).queryByText('vs same period last month')).toBeNull();
    expect(within(mtd).queryByRole('progressbar')).toBeNull();
    expect(within(mtd).getByText('No target set for this month')).toBeInTheDocument();
    expect(within(card('Open Sales Orders')).getByText('No open sales orders.')).toBeInTheDocument();
    expect(within(card('Open Sales Orders')).queryByRole('button')).toBeNull();
    expect(within(card('Oldest Outstanding Invoices')).getByText('No outstanding invoices.')).toBeInTheDocument();
    expect(within(card('Top Customers This Month')).getByText('No sales this month yet.')).toBeInTheDocument();
    expect(tileValue('A/R Invoices').textContent).toBe('0');
    // The balance is written in the compact format, which keeps one decimal even for zero, unlike
    // the plain counts.
    expect(tileValue('A/R Balance').textContent).toBe('0,0');
    // The balance tile is in the error colour whatever its value; the returns tile below takes it
    // only from a count of 1.
    expect(tileValue('A/R Balance')).toHaveStyle({ color: ERROR });
    // One meter per age bucket stays in place even when the buckets are empty.
    expect(within(card('A/R Aging')).getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'))).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
    ]);
    expect(tileValue('Returns This Month').textContent).toBe('0');
    expect(tileValue('Returns This Month')).not.toHaveStyle({ color: ERROR });
  });

  it('writes counts as plain digits and the month total in full', () => {
    // The three formats differ: counts have no separators, 12,345,678 is shortened to 12,3 jt, and
    // 1234.5 is rounded to a whole 1.235 with a dot between thousands.
    show({ counts: { so_this_month: 1234 }, ar: { count: 2500, total: 12_345_678 }, mtd: { total: 1234.5 } });
    expect(tileValue('SO This Month').textContent).toBe('1234');
    expect(tileValue('A/R Invoices').textContent).toBe('2500');
    expect(tileValue('A/R Balance').textContent).toBe('12,3\u00A0jt');
    expect(within(card('Sales This Month')).getByText('1.235')).toBeInTheDocument();
  });

  it('goes to the sales orders and the invoice report from the month tiles', async () => {
    const { go } = show({});
    // A pattern is used because the button's accessible name may hold the tile's figure as well as
    // the label.
    await userEvent.click(screen.getByRole('button', { name: /SO This Month/ }));
    await userEvent.click(screen.getByRole('button', { name: /Invoices This Month/ }));
    expect(go.mock.calls).toEqual([['/sales/sales-orders'], ['/reports/sales-invoices']]);
  });

  // Zero is the boundary: it counts as up and is green. The sign is carried by the arrow, so -3.2
  // reads "3.2%".
  it.each([
    // the pill's hue, in a shade readable on its 12 % fill
    [-3.2, 'down', '3.2%', readableOnTint(theme, ERROR, 0.12)],
    [0, 'up', '0.0%', readableOnTint(theme, '#4CAF50', 0.12)],
    [12.5, 'up', '12.5%', readableOnTint(theme, '#4CAF50', 0.12)],
  ])('shows a month change of %d as a %s pill reading %s', (pct, direction, text, color) => {
    show({ mtd: { total: 100, change_pct: pct } });
    const mtd = card('Sales This Month');
    // The pill has no role or label of its own, so the test finds it by the data-direction
    // attribute; renaming that attribute breaks this lookup.
    const pill = mtd.querySelector(`[data-direction="${direction}"]`);
    expect(pill).toHaveTextContent(text);
    expect(pill).toHaveStyle({ color });
    expect(within(mtd).getByText('vs same period last month')).toBeInTheDocument();
  });

  // The bar stops at 100 while the text keeps the real figure, so 130 fills it fully and still
  // reads "130.0%". A target without an achievement counts as 0.
  it.each([
    [{ amount: 150_000_000, achievement_pct: 82.4 }, 'Target 150\u00A0jt · 82.4% achieved', '82.4'],
    [{ amount: 150_000_000, achievement_pct: 130 }, 'Target 150\u00A0jt · 130.0% achieved', '100'],
    [{ amount: 50_000_000 }, 'Target 50\u00A0jt · 0.0% achieved', '0'],
  ])('fills the target bar for %j', (target, text, fill) => {
    show({ target });
    const mtd = card('Sales This Month');
    expect(within(mtd).getByText(text, asWritten)).toBeInTheDocument();
    expect(within(mtd).getByRole('progressbar', { name: 'Target' })).toHaveAttribute('aria-valuenow', fill);
  });

  // An achievement alone is not enough: the amount must be present and above 0, as a share of
  // nothing has no meaning.
  it.each([[{ amount: 0, achievement_pct: 50 }], [{ achievement_pct: 50 }]])('shows no target for %j', (target) => {
    show({ target });
    expect(within(card('Sales This Month')).getByText('No target set for this month')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The rows have only a code and a status; the dates, customers and totals come from the parser's
  // defaults.
  const fiveOrders = Array.from({ length: 5 }, (_, i) => ({ code: `SO-${String(i + 1)}`, status: 'open' }));

  // The button depends on the total being larger than the number of rows sent: 5 of 5 needs none,
  // 5 of 7 does.
  it.each([
    [5, null],
    [7, 'View all (7)'],
  ])('offers View all for five rows of %d open orders: %s', async (total, button) => {
    const { go } = show({ open_sos: { total, rows: fiveOrders } });
    const region = card('Open Sales Orders');
    expect(within(region).getAllByRole('listitem')).toHaveLength(5);
    if (button === null) {
      expect(within(region).queryByRole('button')).toBeNull();
    } else {
      await userEvent.click(within(region).getByRole('button', { name: button }));
      expect(go).toHaveBeenCalledWith('/sales/sales-orders');
    }
  });

  // The third row covers the loose ends: an unknown status, a date that cannot be read and is
  // shown as it came, and no total.
  it('labels an open order Open and any other status Partial', () => {
    show({
      open_sos: {
        total: 3,
        rows: [
          { code: 'SO-1', order_date: '2026-07-02', status: 'open', customer: 'PT Maju', grand_total: '1500000.4' },
          { code: 'SO-2', order_date: '2026-06-28', status: 'partial', customer: 'CV Jaya', grand_total: 0.5 },
          { code: 'SO-3', order_date: 'kemarin', status: 'closed', customer: 'UD Sinar' },
        ],
      },
    });
    // The text of a row is joined without spaces: code, pill, date and customer, amount. Amounts
    // are whole, so 1500000.4 becomes 1.500.000 and 0.5 becomes 1.
    expect(within(card('Open Sales Orders')).getAllByRole('listitem').map((i) => i.textContent)).toEqual([
      'SO-1Open2 Jul 26 · PT Maju1.500.000',
      'SO-2Partial28 Jun 26 · CV Jaya1',
      'SO-3Partialkemarin · UD Sinar0',
    ]);
  });

  // INV-2 has a due date long before its invoice date but 0 days overdue, which proves that the
  // server's day count decides and not the dates. INV-3 is overdue without a due date.
  it('marks overdue invoices and shows the due date of the others', () => {
    show({
      ar: {
        rows: [
          { code: 'INV-1', invoice_date: '2026-05-01', due_date: '2026-05-31', customer: 'PT Maju', balance: 100, days_overdue: 12 },
          { code: 'INV-2', invoice_date: '2026-06-01', due_date: '2025-01-05', customer: 'CV Jaya', balance: 200, days_overdue: 0 },
          { code: 'INV-3', invoice_date: '2026-06-02', customer: 'UD Sinar', balance: 300, days_overdue: 3 },
        ],
      },
    });
    const items = within(card('Oldest Outstanding Invoices')).getAllByRole('listitem');
    // "INV-11 May 26" is the code INV-1 followed directly by the date 1 May 26.
    expect(items.map((i) => i.textContent)).toEqual([
      'INV-11 May 26 · PT Maju12 days overdue100',
      'INV-21 Jun 26 · CV JayaDue 5 Jan 25200',
      'INV-32 Jun 26 · UD Sinar300',
    ]);
    // The comparison above has already fixed the number of rows at three, so the cast only tells
    // the type checker what is known.
    const [first, second, third] = items as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(first).getByText('12 days overdue')).toHaveStyle({ color: ERROR });
    expect(within(first).getByText('100')).toHaveStyle({ color: ERROR });
    expect(within(second).getByText('200')).not.toHaveStyle({ color: ERROR });
    // The balance is marked although the row has no line about its due date, as the two depend on
    // different fields.
    expect(within(third).getByText('300')).toHaveStyle({ color: ERROR });
  });

  it('ranks the top customers from 1 in the server order', () => {
    // The second total is sent as a string, which the parser reads as a number too.
    show({ top_customers: [{ customer: 'PT Maju', total: 9_000_000 }, { customer: 'CV Jaya', total: '250000' }] });
    expect(within(card('Top Customers This Month')).getAllByRole('listitem').map((i) => i.textContent)).toEqual([
      '1PT Maju9.000.000',
      '2CV Jaya250.000',
    ]);
  });

  it('shows returns as the count and the compact total, in the error colour', () => {
    // The count alone decides the colour and whether the amount is added.
    show({ returns_mtd: { count: 3, total: 1_200_000 } });
    expect(tileValue('Returns This Month').textContent).toBe('3 · 1,2\u00A0jt');
    expect(tileValue('Returns This Month')).toHaveStyle({ color: ERROR });
  });
});

describe('the year-on-year series', () => {
  // Covers an empty, a short and an overlong list; the values 13 and 14 of the last one are
  // dropped.
  it.each([
    [[], Array<number>(12).fill(0)],
    [[1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 0, 0, 0, 0, 0, 0, 0]],
    [Array.from({ length: 14 }, (_, i) => i + 1), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('extends or cuts %j to twelve months', (values, expected) => {
    expect(monthSeries(values)).toEqual(expected);
  });

  it('pairs this year and last year by month under the app language month names', () => {
    // The two years have different lengths on purpose: February has a figure only in this year, so
    // last year's side must be filled with 0.
    const d = SalesmanDashboard.fromJson({ invoice_monthly: { current_year: [10, 20], previous_year: [5] } });
    const months = yoyMonths(d, 'en');
    expect(months.slice(0, 3)).toEqual([
      { label: 'Jan', current: 10, previous: 5 },
      { label: 'Feb', current: 20, previous: 0 },
      { label: 'Mar', current: 0, previous: 0 },
    ]);
    expect(months.map((m) => m.label)).toEqual(shortMonthNames('en'));
    expect(shortMonthNames('id')[4]).toBe('Mei');
  });

  // Covers no value, both clamped ends and a plain share; the comparison is approximate because
  // the share is a floating-point division.
  it.each([
    [null, 0],
    [-20, 0],
    [82.4, 0.824],
    [130, 1],
  ])('fills the target bar of an achievement of %s percent to %s', (pct, fill) => {
    expect(targetFill(pct)).toBeCloseTo(fill);
  });
});
