/*
 * Feeds raw JSON through OverviewDashboard.fromJson into buildOverviewSections, renders the result
 * and checks what a reader would see. Going through the parser means the cases also cover its
 * defaults for absent fields. Sections are found by region name and tiles by label within a
 * region, so equal labels elsewhere cannot mix. The last group calls yoyChange and categoryBars
 * directly, without rendering.
 */
import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../core/l10n/app_localizations';
import { AppTheme } from '../../../core/theme/app_theme';
import { readableOnSurface, readableOnTint } from '../../../core/theme/contrast';
import { OverviewDashboard } from '../overview_dashboard_data';
import { buildOverviewSections, categoryBars, yoyChange } from './overview_sections';

const en = new AppLocalizations({ languageCode: 'en' });
const theme = AppTheme.light();
/**
 * Read from the same theme the sections are rendered with, so the colour checks follow a palette
 * change.
 */
const ERROR = theme.palette.error.main;

/**
 * Takes unknown so that a case can send partial sections, or numbers written as strings, just as
 * JSON might.
 */
function show(json: unknown) {
  return render(
    <ThemeProvider theme={theme}>
      <div data-testid="page">{buildOverviewSections(en, OverviewDashboard.fromJson(json))}</div>
    </ThemeProvider>,
  );
}

/** Matches texts as written: the compact amounts hold a non-breaking space. */
const asWritten = { normalizer: (text: string) => text };
/**
 * Throws when the section is absent or appears twice, so a lookup is itself a check that exactly
 * one exists.
 */
const card = (title: string) => screen.getByRole('region', { name: title });
/** The value of the tile labelled `label` inside `region`. */
const tileValue = (region: HTMLElement, label: string) => {
  // Climbs from the label to the card around it, because label and value are siblings' content
  // with no direct link between them.
  const tile = within(region).getByText(label).closest('.MuiCard-root');
  // The label is a paragraph as well, so the value is the first paragraph whose text differs from
  // it. A tile whose value equalled its label would not be found.
  const value = [...(tile?.querySelectorAll('p') ?? [])].find((p) => p.textContent !== label);
  // Fails with the label's name instead of letting a later assertion fail on undefined.
  if (value === undefined) throw new Error(`no tile ${label}`);
  return value;
};

describe('buildOverviewSections', () => {
  it('shows only the sections sent, in the fixed order, 12 apart', () => {
    // The keys are sent in reverse of the expected order, which shows that the builder and not the
    // JSON sets the order.
    show({ ap_aging: {}, finance: { open_ar_invoices: 3 } });
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Finance', 'A/P Aging']);
    const page = screen.getByTestId('page');
    // Two sections and the single gap between them; there is none before the first or after the
    // last.
    expect(page.children).toHaveLength(3);
    expect(page.children[1]).toHaveStyle({ height: '12px' });
  });

  it('shows every section with its title when all twelve are sent', () => {
    const keys = ['purchasing', 'inventory', 'stock_alarm', 'logistics', 'sales', 'sales_by_category', 'top_fast_moving'];
    const rest = ['consignment', 'accounting', 'finance', 'ar_aging', 'ap_aging'];
    // Each section is sent as an empty object: being present is enough to show it, even without
    // figures.
    show(Object.fromEntries([...keys, ...rest].map((k) => [k, {}])));
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Purchasing',
      'Inventory',
      'Stock Alarm',
      'Logistics',
      'Sales',
      'Sales by Category',
      'Top Fast Moving',
      'Consignment',
      'Accounting',
      'Finance',
      'A/R Aging',
      'A/P Aging',
    ]);
  });

  it.each([
    ['stock_alarm', 'Stock Alarm', 'No stock alarms.'],
    ['sales_by_category', 'Sales by Category', 'No data.'],
    ['top_fast_moving', 'Top Fast Moving', 'No data.'],
  ])('shows the empty note of %s without rows', (key, title, note) => {
    // The computed key lets one body serve the three list sections.
    show({ [key]: { rows: [] } });
    expect(within(card(title)).getByText(note)).toBeInTheDocument();
    expect(within(card(title)).queryByRole('listitem')).toBeNull();
  });

  it('groups counts and flags overdue purchase orders from one up', () => {
    // One overdue order is the smallest count that is flagged, and 0 out of stock is the largest
    // that is not, so the two tiles test both sides of the limit.
    show({ purchasing: { suppliers: 1234, overdue_pos: 1, open_pos: 0 }, inventory: { out_of_stock: 0 } });
    const purchasing = card('Purchasing');
    expect(tileValue(purchasing, 'Suppliers')).toHaveTextContent('1.234');
    expect(tileValue(purchasing, 'Overdue POs')).toHaveStyle({ color: ERROR });
    expect(tileValue(card('Inventory'), 'Out of Stock')).not.toHaveStyle({ color: ERROR });
  });

  it('writes drivers and vehicles as plain digits', () => {
    // 1200 would read 1.200 if it were grouped like the other counts.
    show({ logistics: { drivers: 1200, vehicles: 35 } });
    expect(tileValue(card('Logistics'), 'Drivers / Vehicles')).toHaveTextContent('1200 / 35');
  });

  // The first row has a net of 1,500,000 but a count of 0, which proves that the count alone
  // decides whether the amount and the error colour appear.
  it.each([
    [0, 1_500_000, '0', false],
    [2, 1_500_000, '2 · 1,5\u00A0jt', true],
  ])('shows %d unsettled consignments with a net of %d as %s', (count, net, text, flagged) => {
    // The stock value is sent as a string to show that it is parsed; 1,250,000 is 1.25 million and
    // appears rounded as 1,3.
    show({ consignment: { unsettled_count: count, unsettled_net: net, stock_value: '1250000' } });
    const value = tileValue(card('Consignment'), 'Unsettled');
    // Compared on textContent because toHaveTextContent normalises whitespace and would hide the
    // non-breaking space.
    expect(value.textContent).toBe(text);
    if (flagged) expect(value).toHaveStyle({ color: ERROR });
    else expect(value).not.toHaveStyle({ color: ERROR });
    expect(tileValue(card('Consignment'), 'Stock Value').textContent).toBe('1,3\u00A0jt');
  });

  // The percentage is written without a sign, the direction carrying it: (80 - 100) / 100 is 20.0%
  // down. No change counts as up, and (1500 - 1234) / 1234 is about 0.2156, shown as 21.6%.
  it.each([
    [80, 100, 'down', '20.0%', 'vs last year (YTD) (100)'],
    [100, 100, 'up', '0.0%', 'vs last year (YTD) (100)'],
    [1500, 1234, 'up', '21.6%', 'vs last year (YTD) (1.234)'],
  ])('compares %d this year with %d last year', (current, previous, direction, pct, label) => {
    show({ sales: { so_ytd: current, so_prev_ytd: previous } });
    const sales = card('Sales');
    expect(within(sales).getByText(pct)).toHaveStyle({
      color: direction === 'up' ? readableOnSurface(theme, '#4CAF50') : ERROR,
    });
    expect(sales.querySelector(`[data-direction="${direction}"]`)).not.toBeNull();
    expect(within(sales).getByText(label)).toBeInTheDocument();
  });

  it('shows an em dash when last year had nothing, whatever this year', () => {
    // A previous value of 0 leaves nothing to divide by, so the dash replaces both percentage and
    // arrow.
    show({ purchasing: { total_pos_ytd: 40, total_pos_prev_ytd: 0 } });
    expect(within(card('Purchasing')).getByText('vs last year (YTD): —')).toBeInTheDocument();
  });

  it('sorts categories by value and measures each against the largest', () => {
    // Against the largest value of 30, 20 fills 66.7 percent, rounded to 67, and 10 fills 33.3,
    // rounded to 33.
    show({ sales_by_category: { rows: [{ category: 'A', value: 10, qty: 5 }, { category: 'B', value: 30 }, { category: 'C', value: 20 }] } });
    const bars = within(card('Sales by Category')).getAllByRole('meter');
    expect(bars.map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-valuenow')])).toEqual([
      ['B', '100'],
      ['C', '67'],
      ['A', '33'],
    ]);
    expect(within(card('Sales by Category')).getByText('Qty: 5,0')).toBeInTheDocument();
  });

  it('leaves every category bar empty when all values are 0', () => {
    // The quantities are not 0, which shows that the bars measure value only.
    show({ sales_by_category: { rows: [{ category: 'A', value: 0, qty: 3 }, { category: 'B', value: 0, qty: 1500 }] } });
    const region = card('Sales by Category');
    expect(within(region).getAllByRole('meter').map((b) => b.getAttribute('aria-valuenow'))).toEqual(['0', '0']);
    expect(within(region).getAllByText('0,0')).toHaveLength(2);
    // The default normaliser would turn the non-breaking space of the page into a plain one, and
    // the text given here would then no longer match.
    expect(within(region).getByText('Qty: 1,5\u00A0rb', asWritten)).toBeInTheDocument();
  });

  it('shows stock alarms in the server order with the nett in the error colour', () => {
    // BRG-2 is sent first and must stay first. The second row has no name or threshold, which
    // gives an empty name and a threshold of 0, and its nett is rounded to three decimals.
    show({ stock_alarm: { rows: [{ code: 'BRG-2', name: 'Gula', nett: 2.5, threshold: 10 }, { code: 'BRG-1', nett: 1234.5678 }] } });
    const items = within(card('Stock Alarm')).getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['BRG-2GulaNett 2,5Thr. 10', 'BRG-1Nett 1.234,568Thr. 0']);
    expect(within(items[0] as HTMLElement).getByText('Nett 2,5')).toHaveStyle({ color: ERROR });
  });

  it('ranks the fast movers from 1 in the server order', () => {
    // The rank digit leads each joined text, so "1Kopi" is rank 1 followed by the name.
    show({ top_fast_moving: { rows: [{ code: 'K1', name: 'Kopi', category: 'Minuman', qty: 1200 }, { code: 'T1', name: 'Teh', category: 'Minuman', qty: 7 }] } });
    const items = within(card('Top Fast Moving')).getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['1KopiK1 · Minuman1.200', '2TehT1 · Minuman7']);
  });

  // The status is matched exactly: "Open" with a capital gets the neutral pill, though its text is
  // shown as sent.
  it.each([
    ['open', 'open'],
    ['closed', 'other'],
    ['Open', 'other'],
  ])('shows a period status of %s in the %s pill', (status, kind) => {
    show({ accounting: { period_label: 'Juli 2026', period_status: status, journals_posted: 1500 } });
    const region = card('Accounting');
    expect(within(region).getByText('Period: Juli 2026')).toBeInTheDocument();
    const pill = within(region).getByText(status);
    expect(pill).toHaveAttribute('data-status', kind);
    // The open colour is computed with the same tint of 0.12 as expected of the pill, because
    // readability is judged against that tinted background.
    expect(pill).toHaveStyle({
      color: kind === 'open' ? readableOnTint(theme, '#4CAF50', 0.12) : theme.korvalis.scheme.onSurfaceVariant,
    });
    expect(tileValue(region, 'Journals Posted')).toHaveTextContent('1.500');
  });

  it('draws the aging buckets of both aging sections from d90plus', () => {
    // The key is d90plus in lower case, unlike the d90Plus property of the bars; a mismatch would
    // leave the last bar at 0 instead of 50.
    show({ ar_aging: { current: 100, d90plus: 50 }, ap_aging: {} });
    const ar = within(card('A/R Aging')).getAllByRole('meter');
    expect(ar.map((m) => m.getAttribute('aria-valuenow'))).toEqual(['100', '0', '0', '0', '50']);
    expect(within(card('A/P Aging')).getAllByText('0,0')).toHaveLength(5);
  });
});

describe('figures of their own', () => {
  // A previous value of 0 or below gives null rather than a percentage, since dividing by -3 would
  // turn growth into a fall.
  it.each([
    [80, 100, -20],
    [100, 100, 0],
    [5, 0, null],
    [5, -3, null],
  ])('yoyChange(%d, %d) is %s', (current, previous, expected) => {
    expect(yoyChange(current, previous)).toBe(expected);
  });

  it('sorts a copy of the category rows and keeps the model as sent', () => {
    // The negative value gets a fill of 0 rather than -0.5, and the rows are sent in the opposite
    // of the sorted order so that sorting is visible.
    const d = OverviewDashboard.fromJson({ sales_by_category: { rows: [{ category: 'A', value: -5 }, { category: 'B', value: 10 }] } });
    const rows = d.salesByCategory?.rows ?? [];
    expect(categoryBars(rows).map((b) => [b.row.category, b.fill])).toEqual([
      ['B', 1],
      ['A', 0],
    ]);
    // Array sort works in place, so sorting without a copy would reorder the model and fail here.
    expect(rows.map((r) => r.category)).toEqual(['A', 'B']);
  });
});
