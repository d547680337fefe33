/*
 * Renders the overtime screen against a mocked HR service and checks the list, the form and the
 * date picker, with parseMinutes also tested on its own. Before each test the Date is fixed at 5
 * March 2026 and a new pair of mocks goes into the shared fns. A test that needs another list has
 * to change fetchOvertime before it calls renderScreen, because the screen loads as it mounts. The
 * form tests then wait for the list items before they type, and compare the recorded service calls
 * and snack messages with exact values.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockRejection, OvertimeInfo } from '../hr_models';
import { hrServiceProvider, type OvertimeSubmission } from '../hr_service';
import { renderHr } from '../hr_test_utils';
import {
  button,
  enter,
  FORM_TIMEOUT_MS,
  dayLabel,
  FAILURE_RED,
  openPicker,
  pickDay,
  snacks,
  SUCCESS_GREEN,
} from './hr_forms_test_support';
import OvertimeScreen, { parseMinutes } from './overtime_screen';

/**
 * Goes through fromJson, so the keys are those of the JSON and not the model's property names. The
 * id is padded into the code, so 2 gives "OT-2026-0002", and extra is spread last so that it
 * replaces a default.
 */
const overtime = (id: number, extra: Record<string, unknown> = {}) =>
  OvertimeInfo.fromJson({
    id,
    code: `OT-2026-${String(id).padStart(4, '0')}`,
    date: '2026-03-02',
    minutes: 90,
    status: 'submitted',
    ...extra,
  });

/**
 * The three requests cover a plain one, a holiday with zero minutes and a rejected one with a
 * reason. A submitted request resolves as id 4 but is not added to the list, so a reload is seen
 * by the call count and not by a fourth item.
 */
function fakeService() {
  return {
    fetchOvertime: vi.fn<() => Promise<readonly OvertimeInfo[]>>(() =>
      Promise.resolve([
        overtime(1),
        overtime(2, { minutes: 0, is_holiday_ot: true, status: 'approved' }),
        overtime(3, { status: 'rejected', reject_reason: 'Lembur tidak disetujui atasan.' }),
      ]),
    ),
    submitOvertime: vi.fn<(o: OvertimeSubmission) => Promise<OvertimeInfo>>(() =>
      Promise.resolve(overtime(4)),
    ),
  };
}
/**
 * Replaced before each test, so call counts start at zero and a changed answer does not leak into
 * the next test.
 */
let fns: ReturnType<typeof fakeService>;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the delays of userEvent and the polling of waitFor
  // still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  fns = fakeService();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderScreen() {
  return renderHr(<OvertimeScreen />, [{ provider: hrServiceProvider, value: fns }]);
}

describe('the minutes field', () => {
  // Number() would read "0x10" as 16, "1e2" as 100 and an empty text as 0; these cases hold the
  // parser to plain digits.
  it.each([
    ['90', 90],
    [' 90 ', 90],
    ['', null],
    ['   ', null],
    ['1.5', null],
    ['90m', null],
    ['0x10', null],
    ['1e2', null],
  ])('"%s" sends %s', (text, minutes) => {
    expect(parseMinutes(text)).toBe(minutes);
  });
});

describe('the overtime screen', { timeout: FORM_TIMEOUT_MS }, () => {
  it('lists the requests with code, duration, holiday mark and reject reason', async () => {
    renderScreen();
    const items = await screen.findAllByRole('listitem');
    // Compares the raw textContent, because the three spaces and the line break before the reject
    // reason are part of what is checked. 90 minutes read "1h 30m".
    expect(items.map((li) => li.querySelector('.MuiListItemText-secondary')?.textContent)).toEqual([
      'OT-2026-0001   1h 30m',
      'OT-2026-0002   0h 0m',
      'OT-2026-0003   1h 30m\nLembur tidak disetujui atasan.',
    ]);
    // The comparison above has already proved that there are three items, so the cast to two
    // elements holds.
    const [first, holiday] = items as [HTMLElement, HTMLElement];
    expect(within(first).getByText('2026-03-02')).toBeInTheDocument();
    expect(within(holiday).getByTitle('Holiday')).toBeInTheDocument();
    expect(within(first).queryByTitle('Holiday')).not.toBeInTheDocument();
  });

  it('sends the day, the minutes and the note, then empties the form and reloads', async () => {
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await screen.findAllByRole('listitem');
    await pickDay(user, 'Date', new Date(2026, 2, 4));
    await enter(user, 'Minutes', '90');
    await enter(user, 'Note', '  Stock opname  ');
    await user.click(button('Submit'));
    // The first fetch is the one on mount; the second comes from the success step, so by then the
    // submit has resolved.
    await waitFor(() => {
      expect(fns.fetchOvertime).toHaveBeenCalledTimes(2);
    });
    // The note arrives without its outer spaces, and the day as local midnight.
    expect(fns.submitOvertime.mock.calls).toEqual([
      [{ date: new Date(2026, 2, 4), minutes: 90, notes: 'Stock opname' }],
    ]);
    expect(snacks(providers)).toEqual([{ text: 'Submitted.', background: SUCCESS_GREEN, durationMs: 4000 }]);
    await screen.findAllByRole('listitem');
    // The dash is what the date field shows while no day is chosen.
    expect(screen.getByLabelText('Date')).toHaveValue('—');
    expect(screen.getByLabelText('Minutes')).toHaveValue('');
    expect(screen.getByLabelText('Note')).toHaveValue('');
  });

  it('sends no minutes for a text that is no whole number, and keeps the values after a refusal', async () => {
    fns.submitOvertime.mockRejectedValue(new ClockRejection('Overtime for this date was already submitted.'));
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await screen.findAllByRole('listitem');
    await pickDay(user, 'Date', new Date(2026, 2, 5));
    await enter(user, 'Minutes', '1.5');
    await user.click(button('Submit'));
    await waitFor(() => {
      expect(snacks(providers)).toEqual([
        { text: 'Overtime for this date was already submitted.', background: FAILURE_RED, durationMs: 5000 },
      ]);
    });
    // Text that does not parse does not stop the request: it goes out with null minutes, and the
    // service decides.
    expect(fns.submitOvertime.mock.calls).toEqual([
      [{ date: new Date(2026, 2, 5), minutes: null, notes: '' }],
    ]);
    // The fields are cleared only in the success step, so a refusal leaves even the unparsed "1.5"
    // as it was typed.
    expect(screen.getByLabelText('Date')).toHaveValue('2026-03-05');
    expect(screen.getByLabelText('Minutes')).toHaveValue('1.5');
  });

  it('asks for the date before sending', async () => {
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await screen.findAllByRole('listitem');
    await enter(user, 'Minutes', '60');
    await user.click(button('Submit'));
    // No waitFor is needed, as the missing date is reported before anything asynchronous starts.
    expect(snacks(providers)).toEqual([{ text: 'Required', background: FAILURE_RED, durationMs: 4000 }]);
    expect(fns.submitOvertime).not.toHaveBeenCalled();
  });

  it('opens the picker at today and does not offer tomorrow', async () => {
    const user = userEvent.setup();
    renderScreen();
    await screen.findAllByRole('listitem');
    const dialog = await openPicker(user, 'Date');
    // With no day chosen yet the picker starts at today, and that day has the focus.
    expect(document.activeElement?.getAttribute('aria-label')).toBe(dayLabel(new Date(2026, 2, 5)));
    expect(within(dialog).getByLabelText(dayLabel(new Date(2026, 2, 6)))).toBeDisabled();
    // Today is the last selectable day, so all of April lies out of range.
    expect(within(dialog).getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  it('says when there are no requests, with the form still above', async () => {
    fns.fetchOvertime.mockResolvedValue([]);
    renderScreen();
    expect(await screen.findByText('No requests yet')).toBeInTheDocument();
    expect(screen.getByLabelText('Minutes')).toBeInTheDocument();
  });
});
