/*
 * Checks the payslip list, the page of a single payslip and the rupiah text they share. Each test
 * renders the real screen over a fake service whose two fetch methods are mocks, so a test can
 * swap an answer or read the recorded calls. Payslips are built through the models' fromJson,
 * which puts the parsing of string and number amounts under test as well. A test that needs
 * another answer must set it before rendering, because the list starts loading once the screen is
 * shown.
 */
import { AppTheme } from '../../../core/theme/app_theme';
import { readableOnSurface, readableOnTint } from '../../../core/theme/contrast';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PayslipDetail, PayslipSummary } from '../hr_models';
import { hrServiceProvider } from '../hr_service';
import { renderHr } from '../hr_test_utils';
import PayslipScreen, { rp } from './payslip_screen';

describe('full amounts', () => {
  // The halves pin rounding away from zero: -2.5 gives -3, where Math.round would give -2. 999.5
  // rounds up into a new digit group, -0.4 must not leave a minus in front of 0, and -123 must not
  // gain a separator after its sign.
  it.each([
    [1234567.4, 'Rp 1.234.567'],
    [999.5, 'Rp 1.000'],
    [1000, 'Rp 1.000'],
    [0, 'Rp 0'],
    [-0.4, 'Rp 0'],
    [-2.5, 'Rp -3'],
    [-123456, 'Rp -123.456'],
    [-123, 'Rp -123'],
    [123, 'Rp 123'],
    [18_500_000, 'Rp 18.500.000'],
  ])('%d is written %s', (amount, text) => {
    expect(rp(amount)).toBe(text);
  });
});

/**
 * The id runs through the texts, so summary(42) has run code "PR-202642" and period "Period 42".
 * `extra` is spread last and therefore replaces any default.
 */
const summary = (id: number, extra: Record<string, unknown> = {}) =>
  PayslipSummary.fromJson({
    id,
    run_code: `PR-2026${String(id).padStart(2, '0')}`,
    period: `Period ${String(id)}`,
    run_type: 'regular',
    paid_date: '2026-02-25',
    net_pay: '16234567.40',
    ...extra,
  });

/**
 * The first earning and the deduction have the same amount, so the two differ on screen by sign
 * and colour alone. The allowance line belongs to neither section and serves to prove that it is
 * left out.
 */
const DETAIL = PayslipDetail.fromJson({
  id: 42,
  period: 'Februari 2026',
  paid_date: '2026-02-25',
  present_days: 19,
  work_days: 20,
  net_pay: '16234567.40',
  lines: [
    { name: 'Gaji Pokok', type: 'earning', amount: '1234567.00' },
    { name: 'Tunjangan Transport', type: 'earning', amount: 760000 },
    { name: 'PPh 21', type: 'deduction', amount: '1234567' },
    { name: 'Tunjangan Lain', type: 'allowance', amount: 5 },
  ],
});

function fakeService() {
  return {
    fetchPayslips: vi.fn<() => Promise<readonly PayslipSummary[]>>(() =>
      Promise.resolve([
        summary(42),
        summary(43, { run_type: 'bonus', paid_date: null, run_code: 'BNS-2026' }),
      ]),
    ),
    fetchPayslip: vi.fn<(id: number) => Promise<PayslipDetail>>(() => Promise.resolve(DETAIL)),
  };
}
let fns: ReturnType<typeof fakeService>;

// New mocks for every test keep changed answers and recorded calls from leaking into the next one.
beforeEach(() => {
  fns = fakeService();
});

function renderScreen() {
  return renderHr(<PayslipScreen />, [{ provider: hrServiceProvider, value: fns }]);
}

describe('the payslip list', () => {
  it('shows period, paid date or run code, net pay, and a pill for runs that are not regular', async () => {
    renderScreen();
    // The rows come in the order of the fake's answer, regular run first. findAllByRole waits for
    // the load to finish, so the checks after it can be synchronous.
    const [regular, bonus] = (await screen.findAllByRole('listitem')) as [HTMLElement, HTMLElement];
    expect(within(regular).getByText('Paid 2026-02-25')).toBeInTheDocument();
    expect(within(regular).getByText('Rp 16.234.567')).toBeInTheDocument();
    expect(within(regular).queryByText('REGULAR')).not.toBeInTheDocument();
    // The expected colour is worked out with the same contrast helper the screen uses, so a change
    // inside that helper does not break this test.
    expect(within(bonus).getByText('BONUS')).toHaveStyle({
      color: readableOnTint(AppTheme.light(), '#FF9800', 0.15),
    });
    expect(within(bonus).getByText('BNS-2026')).toBeInTheDocument();
  });

  it('says so when there are no payslips', async () => {
    fns.fetchPayslips.mockResolvedValue([]);
    renderScreen();
    expect(await screen.findByText('No data.')).toBeInTheDocument();
  });
});

describe('a payslip', () => {
  it('opens by its id with the net pay, the days and the earning and deduction lines', async () => {
    const user = userEvent.setup();
    renderScreen();
    // A pattern is used because the button's accessible name also holds the date and the net pay.
    await user.click(await screen.findByRole('button', { name: /Period 42/ }));
    expect(await screen.findByRole('heading', { name: 'Payslip Februari 2026' })).toBeInTheDocument();
    // Comparing the whole call list proves one single request with id 42, not merely that such a
    // request was among several.
    expect(fns.fetchPayslip.mock.calls).toEqual([[42]]);
    expect(screen.getByText('Net pay (take home)').nextSibling).toHaveTextContent(/^Rp 16\.234\.567$/);
    // textContent is compared directly because the text matchers collapse runs of spaces, which
    // would hide the three on each side of the dot.
    expect(screen.getByText(/^19\/20/).textContent).toBe('19/20 day(s)   ·   Paid 2026-02-25');

    const earnings = screen.getByRole('region', { name: 'Earnings' });
    const deductions = screen.getByRole('region', { name: 'Deductions' });
    // textContent joins name and amount with nothing between them, hence "Gaji PokokRp 1.234.567".
    expect(
      within(earnings)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Gaji PokokRp 1.234.567', 'Tunjangan TransportRp 760.000']);
    expect(
      within(deductions)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['PPh 21\u2212Rp 1.234.567']);
    expect(within(deductions).getByText('\u2212Rp 1.234.567')).toHaveStyle({
      color: readableOnSurface(AppTheme.light(), '#EF5350'),
    });
    expect(within(earnings).getByText('Rp 1.234.567')).not.toHaveStyle({
      color: readableOnSurface(AppTheme.light(), '#EF5350'),
    });
    expect(screen.queryByText('Tunjangan Lain')).not.toBeInTheDocument();
  });

  it('leaves the paid part out without a paid date, and shows a section without lines by its heading alone', async () => {
    // Neither paid_date nor lines is given, so this also covers how the model reads a payslip
    // without them.
    fns.fetchPayslip.mockResolvedValue(
      PayslipDetail.fromJson({ id: 43, period: 'Bonus 2026', present_days: 0, work_days: 0, net_pay: 0 }),
    );
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: /Period 43/ }));
    expect(await screen.findByText('0/0 day(s)')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Deductions' })).queryAllByRole('listitem')).toEqual([]);
  });

  it('offers Retry when the payslip does not load, and goes back to the list', async () => {
    // Only the first call fails; the retry falls back to the default answer, DETAIL.
    fns.fetchPayslip.mockRejectedValueOnce(new Error('offline'));
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: /Period 42/ }));
    // With no payslip loaded there is no period to add, so the title is the bare word.
    expect(screen.getByRole('heading', { name: 'Payslip' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Payslip Februari 2026' })).toBeInTheDocument();
    expect(fns.fetchPayslip.mock.calls).toEqual([[42], [42]]);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Going back may take a moment, so the list heading is polled until it is visible before the
    // detail is checked to be gone.
    await waitFor(() => {
      expect(screen.getByRole('heading', { name: 'Payslips' })).toBeVisible();
    });
    expect(screen.queryByText('Net pay (take home)')).not.toBeInTheDocument();
  });
});
