/*
 * Exercises the attendance history screen against a fake service whose answers each test sets per
 * month. The service logs every month asked for, so the tests can check the requests as well as
 * what is drawn. The clock is fixed before each test because the opening month depends on today.
 * Deferred answers let a test hold a load open and decide when it finishes.
 */
import { AppTheme } from '../../../core/theme/app_theme';
import { readableOnTint } from '../../../core/theme/contrast';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { deferred } from '../../../test/msw';
import { AttendanceMonth } from '../hr_models';
import { hrServiceProvider, type HrService } from '../hr_service';
import { renderHr } from '../hr_test_utils';
import AttendanceHistoryScreen from './attendance_history_screen';

/**
 * Goes through the real parser, so the fixtures use the server's key names; counts left out of
 * meta become 0.
 */
function monthOf(days: readonly Record<string, unknown>[], meta: Record<string, unknown> = {}) {
  return AttendanceMonth.fromJson({ data: days, meta });
}

/**
 * The times carry no zone and so read as local time, which keeps 08:12 the same on any machine.
 * The second and third days leave out times and minutes to cover the empty cases.
 */
const MARCH = monthOf(
  [
    {
      work_date: '2026-03-02',
      status: 'late',
      clock_in_at: '2026-03-02T08:12:00',
      clock_out_at: '2026-03-02T17:05:00',
      late_minutes: 12,
      work_minutes: 485,
      is_corrected: true,
    },
    { work_date: '2026-03-03', status: 'sick' },
    { work_date: '2026-03-04', status: 'wfh' },
  ],
  { present_days: 14, late_days: 2, absent_days: 1 },
);

let answers: Map<string, () => Promise<AttendanceMonth>>;
let asked: string[];

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so the waiting done by findBy queries and
  // user events still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so this is 20 March 2026.
  vi.setSystemTime(new Date(2026, 2, 20, 9, 0));
  answers = new Map();
  asked = [];
});

afterEach(() => {
  vi.useRealTimers();
});

function renderScreen() {
  const service = {
    fetchHistory: (month: string) => {
      asked.push(month);
      // A month without a set answer resolves to an empty one, so a test sets up only the months
      // it cares about.
      return answers.get(month)?.() ?? Promise.resolve(monthOf([]));
    },
  } as unknown as HrService;
  return renderHr(
    <MemoryRouter>
      <AttendanceHistoryScreen />
    </MemoryRouter>,
    [{ provider: hrServiceProvider, value: service }],
  );
}

const previous = () => screen.getByRole('button', { name: 'Previous month' });
const next = () => screen.getByRole('button', { name: 'Next month' });
const monthHeading = () => screen.getByRole('heading', { level: 2 });

describe('the month bar', () => {
  it('opens at the current month, which cannot be passed; stepping back asks for the month before', async () => {
    renderScreen();
    await screen.findByText('No attendance records for this month.');
    expect(monthHeading()).toHaveTextContent('2026-03');
    expect(asked).toEqual(['2026-03']);
    expect(next()).toBeDisabled();

    await userEvent.click(previous());
    await screen.findByText('No attendance records for this month.');
    expect(monthHeading()).toHaveTextContent('2026-02');
    expect(next()).toBeEnabled();
    await userEvent.click(next());
    // Returning to March asks for it again; the first answer is not reused.
    expect(asked).toEqual(['2026-03', '2026-02', '2026-03']);
    expect(next()).toBeDisabled();
  });

  it('steps back from January into December of the year before', async () => {
    // Must come before the render, since the screen opens at the month the clock gives.
    vi.setSystemTime(new Date(2026, 0, 10));
    renderScreen();
    await userEvent.click(previous());
    expect(monthHeading()).toHaveTextContent('2025-12');
    expect(asked).toEqual(['2026-01', '2025-12']);
  });

  it('keeps the counts of the month before above the progress while the next one loads', async () => {
    answers.set('2026-03', () => Promise.resolve(MARCH));
    const february = deferred<AttendanceMonth>();
    answers.set('2026-02', () => february.promise);
    renderScreen();
    await screen.findByText('14');
    await userEvent.click(previous());
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // Count and label sit in sibling elements, so their joined text has no blank between them.
    expect(screen.getByText('14').parentElement).toHaveTextContent('14Present');
    expect(screen.getByText('2').parentElement).toHaveTextContent('2Late');

    // The answer arrives outside any user event, so act lets React apply the update before the
    // checks.
    await act(async () => {
      february.resolve(monthOf([], { present_days: 19 }));
      await february.promise;
    });
    expect(screen.getByText('19')).toBeInTheDocument();
    expect(screen.getByText('No attendance records for this month.')).toBeInTheDocument();
  });

  it('drops a late answer for a month already left', async () => {
    const march = deferred<AttendanceMonth>();
    answers.set('2026-03', () => march.promise);
    answers.set('2026-02', () => Promise.resolve(monthOf([{ work_date: '2026-02-02', status: 'absent' }])));
    renderScreen();
    await userEvent.click(previous());
    // The selector accepts only text inside a list item, so the same word elsewhere on the page
    // cannot satisfy the wait.
    await screen.findByText('Absent', { selector: 'li *' });
    await act(async () => {
      // March answers only after February is on screen; its "sick" day would show up below if the
      // late answer were drawn.
      march.resolve(MARCH);
      await march.promise;
    });
    expect(monthHeading()).toHaveTextContent('2026-02');
    expect(screen.queryByText('Sick')).not.toBeInTheDocument();
  });
});

describe('the day cards', () => {
  it('show the day, weekday, pill, correction, times, lateness and time worked', async () => {
    answers.set('2026-03', () => Promise.resolve(MARCH));
    renderScreen();
    const cards = await screen.findAllByRole('listitem');
    expect(cards).toHaveLength(3);
    const [late, sick, other] = cards as [HTMLElement, HTMLElement, HTMLElement];

    expect(within(late).getByText('02')).toBeInTheDocument();
    expect(within(late).getByText('Mon')).toBeInTheDocument();
    expect(within(late).getByText('Late')).toHaveStyle({
      color: readableOnTint(AppTheme.light(), '#FF9800', 0.15),
    });
    expect(within(late).getByTitle('Corrected')).toBeInTheDocument();
    expect(within(late).getByText(/08:12 → 17:05/).textContent).toBe('08:12 → 17:05   Late 12m');
    // 485 minutes are 8 × 60 + 5.
    expect(within(late).getByText('8h 5m')).toBeInTheDocument();

    expect(within(sick).getByText('Sick')).toHaveStyle({
      color: readableOnTint(AppTheme.light(), '#2196F3', 0.15),
    });
    expect(within(sick).getByText('— → —')).toBeInTheDocument();
    expect(within(sick).queryByTitle('Corrected')).not.toBeInTheDocument();
    // With no work_minutes sent the value is 0, and the card shows no duration at all rather than
    // "0h 0m".
    expect(sick.textContent).not.toMatch(/\dh \d+m/);

    // A status the app does not know keeps its text as sent and takes the grey colour.
    expect(within(other).getByText('wfh')).toHaveStyle({
      color: readableOnTint(AppTheme.light(), '#9E9E9E', 0.15),
    });
  });

  it('shows Retry after a failed load, and the days once a retry succeeds', async () => {
    // Read anew at each request, so changing it makes the same month succeed on the second
    // attempt.
    let fail = true;
    answers.set('2026-03', () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(MARCH)));
    renderScreen();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    fail = false;
    await userEvent.click(retry);
    expect(await screen.findAllByRole('listitem')).toHaveLength(3);
    expect(asked).toEqual(['2026-03', '2026-03']);
  });
});
