/*
 * Drives the absence screen as a user would, with the HR service and the image picker replaced by
 * fakes. Before each test the date is fixed and new fakes are made, and afterwards the real clock
 * and picker return. The tests follow the report list, a full submission, a missing type, a
 * refusal and the limits of the date picker, checking both what the screen shows and what the
 * service received.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { imagePicker, type PickImageOptions } from '../../../platform/image_picker';
import { AbsenceRecordInfo, AbsenceTypeInfo, ClockRejection } from '../hr_models';
import { hrServiceProvider, type AbsenceSubmission } from '../hr_service';
import { renderHr } from '../hr_test_utils';
import AbsenceScreen from './absence_screen';
import {
  button,
  enter,
  FORM_TIMEOUT_MS,
  chooseOption,
  dayLabel,
  FAILURE_RED,
  openPicker,
  photo,
  pickDay,
  snacks,
  stubObjectUrls,
  SUCCESS_GREEN,
} from './hr_forms_test_support';

/**
 * Builds a record through the real fromJson, so the fixtures use the server's field names. The
 * extra fields are spread last and override the defaults.
 */
const report = (id: number, extra: Record<string, unknown> = {}) =>
  AbsenceRecordInfo.fromJson({
    id,
    absence_type: 'Sakit',
    start_date: '2026-03-02',
    end_date: '2026-03-03',
    days: '2.00',
    status: 'submitted',
    ...extra,
  });

/**
 * Holds just the three service methods this screen calls. Each call makes new mocks, so call
 * counts and changed answers don't carry over between tests.
 */
function fakeService() {
  return {
    fetchAbsenceTypes: vi.fn<() => Promise<readonly AbsenceTypeInfo[]>>(() =>
      Promise.resolve([
        AbsenceTypeInfo.fromJson({ id: 1, name: 'Sakit', requires_document: true }),
        AbsenceTypeInfo.fromJson({ id: 2, name: 'Izin' }),
      ]),
    ),
    fetchAbsences: vi.fn<() => Promise<readonly AbsenceRecordInfo[]>>(() =>
      Promise.resolve([report(1, { note: 'Demam dan flu' }), report(2, { absence_type: 'Izin', days: 0.5 })]),
    ),
    submitAbsence: vi.fn<(a: AbsenceSubmission) => Promise<AbsenceRecordInfo>>(() =>
      Promise.resolve(report(3)),
    ),
  };
}
let fns: ReturnType<typeof fakeService>;
let picks: PickImageOptions[];

beforeAll(stubObjectUrls);

beforeEach(() => {
  // Only Date is faked. Timers stay real, because the waiting in user-event and the find queries
  // depends on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 5 March 2026, 10:00 local time; months count from 0. The date limits tested below are worked
  // out from this day.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  fns = fakeService();
  picks = [];
  // Records the options of each pick and answers with a ready photo, so no camera or file dialog
  // is needed.
  imagePicker.override({
    pickImage: (options) => {
      picks.push(options);
      return Promise.resolve(photo());
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Null removes the override, so the fake picker doesn't outlive its test.
  imagePicker.override(null);
});

function renderScreen() {
  return renderHr(<AbsenceScreen />, [{ provider: hrServiceProvider, value: fns }]);
}

const chooseType = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  chooseOption(user, 'Absence type', name);

describe('the absence screen', { timeout: FORM_TIMEOUT_MS }, () => {
  it('lists the reports under the form, with the note on a second line', async () => {
    renderScreen();
    const items = await screen.findAllByRole('listitem');
    // The first report has days as the text 2.00 and the second as the number 0.5; they read as 2
    // and 0.5. The second has no note and therefore no line break.
    expect(items.map((li) => li.querySelector('.MuiListItemText-secondary')?.textContent)).toEqual([
      '2026-03-02 → 2026-03-03   2 day(s)\nDemam dan flu',
      '2026-03-02 → 2026-03-03   0.5 day(s)',
    ]);
    expect(within(items[1] as HTMLElement).getByText('Izin')).toBeInTheDocument();
    expect(within(items[0] as HTMLElement).getByText('Submitted')).toBeInTheDocument();
    expect(button('Submit')).toBeInTheDocument();
  });

  it('says when there are no reports, with the form still above', async () => {
    fns.fetchAbsences.mockResolvedValue([]);
    renderScreen();
    expect(await screen.findByText('No requests yet')).toBeInTheDocument();
    expect(screen.getByLabelText('Absence type')).toBeInTheDocument();
  });

  it('reports with a document photo, then empties the form and lists the new report', async () => {
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await screen.findAllByRole('listitem');
    await chooseType(user, 'Sakit');
    expect(screen.getByText('This type requires a supporting document.')).toBeInTheDocument();
    // Only the end is picked. The empty start takes the same day, which the next check shows.
    await pickDay(user, 'To', new Date(2026, 2, 4));
    expect(screen.getByLabelText('From')).toHaveValue('2026-03-04');
    // The blanks around the note are there to show that it is trimmed before it is sent.
    await enter(user, 'Note', ' Demam ');
    await user.click(button('Attach document'));
    await user.click(await screen.findByText('Take photo'));
    await screen.findByText('Remove photo');
    expect(picks).toEqual([{ source: 'camera', imageQuality: 80, maxWidth: 1600 }]);

    // Set before the click, because a successful submission reloads the list at once and must then
    // find the new report.
    fns.fetchAbsences.mockResolvedValue([
      report(3, { note: 'Demam', start_date: '2026-03-04', end_date: '2026-03-04' }),
    ]);
    await user.click(button('Submit'));
    expect(await screen.findByText(/2026-03-04 → 2026-03-04/)).toBeInTheDocument();

    expect(fns.submitAbsence.mock.calls[0]?.[0]).toMatchObject({
      absenceTypeId: 1,
      startDate: new Date(2026, 2, 4),
      endDate: new Date(2026, 2, 4),
      note: 'Demam',
    });
    // Checked apart from the other fields, since only the kind of object matters here, not its
    // content.
    expect(fns.submitAbsence.mock.calls[0]?.[0].document).toBeInstanceOf(File);
    expect(snacks(providers)).toEqual([{ text: 'Submitted.', background: SUCCESS_GREEN, durationMs: 4000 }]);
    // From here on the form must be empty again: no type, a dash for each date, no note, and the
    // attach button in place of the photo.
    expect(screen.getByLabelText('Absence type')).not.toHaveTextContent('Sakit');
    expect(screen.getByLabelText('From')).toHaveValue('—');
    expect(screen.getByLabelText('To')).toHaveValue('—');
    expect(screen.getByLabelText('Note')).toHaveValue('');
    expect(button('Attach document')).toBeInTheDocument();
  });

  it('asks for the type before sending anything', async () => {
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await screen.findAllByRole('listitem');
    // A date is chosen, so the missing type is what stops the submission.
    await pickDay(user, 'From', new Date(2026, 2, 4));
    await user.click(button('Submit'));
    expect(snacks(providers)).toEqual([{ text: 'Required', background: FAILURE_RED, durationMs: 4000 }]);
    expect(fns.submitAbsence).not.toHaveBeenCalled();
  });

  it('keeps the values after a refusal, and shows the general error when it has no text', async () => {
    fns.submitAbsence.mockRejectedValue(new ClockRejection(''));
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await screen.findAllByRole('listitem');
    await chooseType(user, 'Izin');
    // Picking the start alone is enough for the submission to go out, so the empty end must have
    // been filled as well.
    await pickDay(user, 'From', new Date(2026, 2, 4));
    await user.click(button('Submit'));
    await waitFor(() => {
      expect(snacks(providers)).toEqual([
        {
          text: 'An unexpected error occurred. Please try again.',
          background: FAILURE_RED,
          durationMs: 5000,
        },
      ]);
    });
    // The entered values stay so that the user can try again without typing them a second time.
    expect(screen.getByLabelText('From')).toHaveValue('2026-03-04');
    expect(screen.getByLabelText('Absence type')).toHaveTextContent('Izin');
    // The one call is the first load; a refused report must not reload the list.
    expect(fns.fetchAbsences).toHaveBeenCalledTimes(1);
  });

  it('offers days from 1 January of last year up to 31 days ahead', async () => {
    const user = userEvent.setup();
    renderScreen();
    await screen.findAllByRole('listitem');
    const dialog = await openPicker(user, 'From');
    // Two months on from 5 March would be 5 May, but the focus stops at the last allowed day: 5
    // March plus 31 days is 5 April.
    await user.keyboard('{PageDown}{PageDown}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe(dayLabel(new Date(2026, 3, 5)));
    expect(within(dialog).getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(within(dialog).getByLabelText(dayLabel(new Date(2026, 3, 6)))).toBeDisabled();
    // With Shift the step is a year. Two years back from 5 April 2026 would be April 2024, so the
    // focus stops at the first allowed day, 1 January 2025.
    await user.keyboard('{Shift>}{PageUp}{PageUp}{/Shift}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe(dayLabel(new Date(2025, 0, 1)));
  });
});
