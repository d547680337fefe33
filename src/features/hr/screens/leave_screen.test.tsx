/*
 * Drives LeaveScreen and the request form it opens through the rendered page, with a fake service
 * in place of hrServiceProvider. Before each test the service gets default answers and the date is
 * set to 5 March 2026; a test then overrides just the answers it is about. Outcomes are read from
 * three places: the page, the calls recorded by the fake, and the messages that snacks reads from
 * the providers. A second call to fetchLeaves is the sign that the screen reloaded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../core/theme/app_theme';
import { readableOnSurface, readableOnTint } from '../../../core/theme/contrast';
import { imagePicker } from '../../../platform/image_picker';
import { deferred } from '../../../test/msw';
import { ClockRejection, LeaveBalanceInfo, LeaveRequestInfo, LeaveTypeInfo } from '../hr_models';
import { hrServiceProvider, type LeaveSubmission } from '../hr_service';
import { renderHr } from '../hr_test_utils';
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
import LeaveScreen from './leave_screen';

/**
 * The remaining days are typed unknown so that a test can pass JSON text as well as a number:
 * '1.50' ends up on the chip as 1.5.
 */
const balance = (leave_type: string, remaining: unknown) =>
  LeaveBalanceInfo.fromJson({ leave_type_id: 1, leave_type, remaining });

/**
 * The id also makes the code, so 7 gives LV-2026-0007, which the tests use to find a card. The
 * extra fields are spread last and can therefore replace a default.
 */
const request = (id: number, status: string, extra: Record<string, unknown> = {}) =>
  LeaveRequestInfo.fromJson({
    id,
    code: `LV-2026-${String(id).padStart(4, '0')}`,
    leave_type: 'Cuti Tahunan',
    start_date: '2026-03-09',
    end_date: '2026-03-10',
    days: 2,
    status,
    ...extra,
  });

/**
 * The second type requires a document, which makes the form show its hint.
 */
const TYPES = [
  LeaveTypeInfo.fromJson({ id: 1, name: 'Cuti Tahunan' }),
  LeaveTypeInfo.fromJson({ id: 3, name: 'Cuti Menikah', requires_document: true }),
];

/**
 * Holds the five service methods that the screen and the form call. They have no behaviour of
 * their own here; beforeEach gives them their answers.
 */
function fakeService() {
  return {
    fetchLeaveBalances: vi.fn<() => Promise<readonly LeaveBalanceInfo[]>>(),
    fetchLeaves: vi.fn<() => Promise<readonly LeaveRequestInfo[]>>(),
    cancelLeave: vi.fn<(id: number) => Promise<LeaveRequestInfo>>(),
    fetchLeaveTypes: vi.fn<() => Promise<readonly LeaveTypeInfo[]>>(),
    submitLeave: vi.fn<(leave: LeaveSubmission) => Promise<LeaveRequestInfo>>(),
  };
}
/**
 * Replaced before each test, so call counts start from zero and an overridden answer does not
 * carry over.
 */
let fns: ReturnType<typeof fakeService>;

beforeAll(stubObjectUrls);

beforeEach(() => {
  fns = fakeService();
  // Fakes Date alone. Timers stay real because user-event and the waiting queries of Testing
  // Library depend on them and could hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  fns.fetchLeaveBalances.mockResolvedValue([balance('Cuti Tahunan', '1.50'), balance('Cuti Menikah', 0)]);
  // One request for each of the five statuses that have a label, so a single render covers the
  // cancellable and the non-cancellable ones.
  fns.fetchLeaves.mockResolvedValue([
    request(7, 'submitted', { reason: 'Mudik Lebaran' }),
    request(8, 'approved'),
    request(9, 'rejected', { reject_reason: 'Bertepatan dengan stock opname.' }),
    request(10, 'cancelled'),
    request(11, 'draft'),
  ]);
  fns.cancelLeave.mockResolvedValue(request(7, 'cancelled'));
  fns.fetchLeaveTypes.mockResolvedValue(TYPES);
  fns.submitLeave.mockResolvedValue(request(12, 'submitted'));
});

// Puts back what outlives a test, the clock and the image picker override, so that neither leaks
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  imagePicker.override(null);
});

function renderScreen() {
  return renderHr(<LeaveScreen />, [{ provider: hrServiceProvider, value: fns }]);
}

/**
 * Climbs from the code to the enclosing card, so that queries made within it see one request. The
 * lookup throws when the code is not on the page.
 */
const card = (code: string) => screen.getByText(code).closest<HTMLElement>('.MuiCard-root') as HTMLElement;

describe('the leave screen', () => {
  it('shows the balances in green or red, and the requests with their details', async () => {
    fns.fetchLeaveBalances.mockResolvedValue([
      balance('Cuti Tahunan', '1.50'),
      balance('Cuti Menikah', 0),
      balance('Cuti Besar', 12),
    ]);
    renderScreen();
    expect(await screen.findByRole('heading', { name: 'Leave Balance' })).toBeInTheDocument();
    // The heading's parent is the balance section. Searching inside it keeps the list items of the
    // requests out of the result.
    const chips = within(
      screen.getByRole('heading', { name: 'Leave Balance' }).parentElement as HTMLElement,
    ).getAllByRole('listitem');
    expect(chips.map((li) => li.textContent)).toEqual([
      'Cuti Tahunan 1.5',
      'Cuti Menikah 0',
      'Cuti Besar 12',
    ]);
    // green or red 500, in a shade readable on the chip's 12 % fill
    expect(screen.getByText('1.5')).toHaveStyle({ color: readableOnTint(AppTheme.light(), '#4CAF50', 0.12) });
    // Zero days left is red: green needs a balance above 0.
    expect(screen.getByText('0')).toHaveStyle({ color: readableOnTint(AppTheme.light(), '#F44336', 0.12) });

    const submitted = card('LV-2026-0007');
    expect(within(submitted).getByText('Submitted')).toBeInTheDocument();
    // Compares textContent because the text query collapses runs of spaces, which would hide the
    // three spaces between the range and the day count.
    expect(within(submitted).getByText(/2026-03-09 → 2026-03-10/).textContent).toBe(
      '2026-03-09 → 2026-03-10   2 day(s)',
    );
    expect(within(submitted).getByText('Mudik Lebaran')).toBeInTheDocument();
    // red 500, in a shade readable on the card
    expect(within(card('LV-2026-0009')).getByText('Bertepatan dengan stock opname.')).toHaveStyle({
      color: readableOnSurface(AppTheme.light(), '#F44336'),
    });
  });

  it('offers the cancel button only on submitted and approved requests', async () => {
    renderScreen();
    await screen.findByText('LV-2026-0007');
    // Maps each card to whether it has the button, in the order submitted, approved, rejected,
    // cancelled, draft.
    const cancellable = ['LV-2026-0007', 'LV-2026-0008', 'LV-2026-0009', 'LV-2026-0010', 'LV-2026-0011'].map(
      (code) => within(card(code)).queryByRole('button', { name: 'Cancel request' }) !== null,
    );
    expect(cancellable).toEqual([true, true, false, false, false]);
  });

  it('leaves out the balance heading without balances, and says when there are no requests', async () => {
    fns.fetchLeaveBalances.mockResolvedValue([]);
    fns.fetchLeaves.mockResolvedValue([]);
    renderScreen();
    // Waits for a heading that appears once loading is over. Without this wait, the missing
    // balance heading below could just mean that nothing had loaded yet.
    expect(await screen.findByRole('heading', { name: 'My Requests' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Leave Balance' })).not.toBeInTheDocument();
    expect(screen.getByText('No requests yet')).toBeInTheDocument();
  });

  it('stores nothing when one of the two lists fails, and offers Retry', async () => {
    // Fails the first call only, so the load started by Retry gets the default list from
    // beforeEach.
    fns.fetchLeaves.mockRejectedValueOnce(new Error('offline'));
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('LV-2026-0007')).toBeInTheDocument();
    // The balances had arrived the first time, yet they are fetched again, because the two lists
    // are loaded as one unit.
    expect(fns.fetchLeaveBalances).toHaveBeenCalledTimes(2);
  });
});

describe('cancelling a request', () => {
  it('asks first; No sends nothing, Yes cancels, says so and reloads', async () => {
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await screen.findByText('LV-2026-0007');
    await user.click(within(card('LV-2026-0007')).getByRole('button', { name: 'Cancel request' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel request' });
    expect(dialog).toHaveTextContent('Cancel this request?');
    // Reads the raw text to check the line break before the code, which the text query would turn
    // into a space.
    expect(within(dialog).getByText(/Cancel this request\?/).textContent).toBe(
      'Cancel this request?\nLV-2026-0007',
    );
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // The No answer has been handled by now, since the dialog is gone, so this count is final for
    // the first round.
    expect(fns.cancelLeave).not.toHaveBeenCalled();

    await user.click(within(card('LV-2026-0007')).getByRole('button', { name: 'Cancel request' }));
    await user.click(button('Yes'));
    await waitFor(() => {
      // The reload is the last step after a successful cancel. Once it is seen, the service call
      // and the message have already happened.
      expect(fns.fetchLeaves).toHaveBeenCalledTimes(2);
    });
    // One call with id 7 in total: the Yes round sent it and the No round added nothing.
    expect(fns.cancelLeave.mock.calls).toEqual([[7]]);
    expect(snacks(providers)).toEqual([
      { text: 'Request cancelled.', background: SUCCESS_GREEN, durationMs: 4000 },
    ]);
  });

  it('shows the server refusal for 5 s and leaves the list as it was', async () => {
    fns.cancelLeave.mockRejectedValue(new ClockRejection('This request can no longer be cancelled.'));
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await screen.findByText('LV-2026-0008');
    await user.click(within(card('LV-2026-0008')).getByRole('button', { name: 'Cancel request' }));
    await user.click(button('Yes'));
    await waitFor(() => {
      expect(snacks(providers)).toEqual([
        { text: 'This request can no longer be cancelled.', background: FAILURE_RED, durationMs: 5000 },
      ]);
    });
    // A refusal does not reload, so the count stays at the one call made when the screen opened.
    expect(fns.fetchLeaves).toHaveBeenCalledTimes(1);
    expect(screen.getByText('LV-2026-0008')).toBeInTheDocument();
  });
});

describe('the leave request form', { timeout: FORM_TIMEOUT_MS }, () => {
  // A function, so that the button is looked up at the moment of the click and not before the
  // screen is rendered.
  const fab = () => button('Request Leave');

  // Lets the lists finish loading before it opens the form, then waits for the type field, which
  // shows that the leave types have loaded too.
  async function openForm(user: ReturnType<typeof userEvent.setup>) {
    await screen.findByText('My Requests');
    await user.click(fab());
    return screen.findByLabelText('Leave type');
  }

  const chooseType = (user: ReturnType<typeof userEvent.setup>, name: string) =>
    chooseOption(user, 'Leave type', name);

  it('sends a one-day request when only the start was picked, then says so and reloads', async () => {
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await openForm(user);
    await chooseType(user, 'Cuti Tahunan');
    await pickDay(user, 'From', new Date(2026, 2, 16));
    // Picking the start filled in the empty end with the same day, which is what makes a one-day
    // request.
    expect(screen.getByLabelText('To')).toHaveValue('2026-03-16');
    // The spaces around the text check the trimming: the service must receive 'Acara keluarga'.
    await enter(user, 'Reason', '  Acara keluarga  ');
    await user.click(button('Submit'));

    // The form closes after the server accepted the request, so the recorded call can be read from
    // here on.
    await waitFor(() => {
      expect(screen.queryByLabelText('Leave type')).not.toBeInTheDocument();
    });
    const sent = fns.submitLeave.mock.calls[0]?.[0];
    expect(sent).toEqual({
      leaveTypeId: 1,
      startDate: new Date(2026, 2, 16),
      endDate: new Date(2026, 2, 16),
      reason: 'Acara keluarga',
      document: null,
    });
    await waitFor(() => {
      expect(fns.fetchLeaves).toHaveBeenCalledTimes(2);
    });
    expect(snacks(providers)).toEqual([{ text: 'Submitted.', background: SUCCESS_GREEN, durationMs: 4000 }]);
  });

  it('asks for the required values and sends nothing without a type or dates', async () => {
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await openForm(user);
    // Picking the end fills in the empty start, so both dates are set and the missing type alone
    // stops the submit below.
    await pickDay(user, 'To', new Date(2026, 2, 20));
    expect(screen.getByLabelText('From')).toHaveValue('2026-03-20');
    await user.click(button('Submit'));
    await chooseType(user, 'Cuti Tahunan');
    // The list is compared whole, so this also shows that choosing a type afterwards adds no
    // second message.
    expect(snacks(providers)).toEqual([{ text: 'Required', background: FAILURE_RED, durationMs: 4000 }]);
    expect(fns.submitLeave).not.toHaveBeenCalled();
  });

  it('hints at the document for a type that needs one, but sends without it; a removed photo is not sent', async () => {
    // Stands in for the camera and the gallery, and answers at once with a test photo.
    imagePicker.override({ pickImage: () => Promise.resolve(photo()) });
    const user = userEvent.setup();
    renderScreen();
    await openForm(user);
    await chooseType(user, 'Cuti Menikah');
    expect(screen.getByText('This type requires a supporting document.')).toBeInTheDocument();
    await pickDay(user, 'From', new Date(2026, 2, 16));
    // A reason of spaces alone is trimmed to an empty string and does not block the request.
    await enter(user, 'Reason', '   ');

    await user.click(button('Attach document'));
    await user.click(await screen.findByText('From gallery'));
    await user.click(await screen.findByText('Remove photo'));
    // The attach button is back, which shows that the removal has reached the form before the
    // submit.
    expect(button('Attach document')).toBeInTheDocument();
    await user.click(button('Submit'));

    await waitFor(() => {
      expect(fns.submitLeave).toHaveBeenCalledTimes(1);
    });
    expect(fns.submitLeave.mock.calls[0]?.[0]).toMatchObject({ leaveTypeId: 3, reason: '', document: null });
  });

  it('sends an attached photo', async () => {
    const file = photo();
    imagePicker.override({ pickImage: () => Promise.resolve(file) });
    const user = userEvent.setup();
    renderScreen();
    await openForm(user);
    await chooseType(user, 'Cuti Tahunan');
    await pickDay(user, 'From', new Date(2026, 2, 16));
    await user.click(button('Attach document'));
    await user.click(await screen.findByText('Take photo'));
    // Waits for the preview, found by its alt text. The photo arrives asynchronously, and a submit
    // before that would send null.
    expect(await screen.findByAltText('Attach document')).toBeInTheDocument();
    await user.click(button('Submit'));
    await waitFor(() => {
      // Compares by identity: the service gets the picked File object itself.
      expect(fns.submitLeave.mock.calls[0]?.[0].document).toBe(file);
    });
  });

  it('keeps the form open with its values on a refusal and shows the text for 5 s', async () => {
    // A promise the test settles by hand. It holds the request open long enough to see the
    // disabled button, then rejects on cue.
    const refusal = deferred<LeaveRequestInfo>();
    fns.submitLeave.mockReturnValue(refusal.promise);
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await openForm(user);
    await chooseType(user, 'Cuti Tahunan');
    await pickDay(user, 'From', new Date(2026, 2, 16));
    await pickDay(user, 'To', new Date(2026, 2, 18));
    await enter(user, 'Reason', 'Mudik');
    await user.click(button('Submit'));
    expect(button('Submit')).toBeDisabled();

    // act lets the state updates caused by the rejection finish before the checks. The catch is
    // needed because awaiting the rejected promise would otherwise fail the test here.
    await act(async () => {
      refusal.reject(new ClockRejection('Saldo cuti tidak cukup.'));
      await refusal.promise.catch(() => undefined);
    });
    expect(snacks(providers)).toEqual([
      { text: 'Saldo cuti tidak cukup.', background: FAILURE_RED, durationMs: 5000 },
    ]);
    // The button works again and the fields below still hold their values, so the user can correct
    // the request and resend it.
    expect(button('Submit')).toBeEnabled();
    expect(screen.getByLabelText('Leave type')).toHaveTextContent('Cuti Tahunan');
    expect(screen.getByLabelText('From')).toHaveValue('2026-03-16');
    expect(screen.getByLabelText('To')).toHaveValue('2026-03-18');
    expect(screen.getByLabelText('Reason')).toHaveValue('Mudik');
  });

  it('closes on back without a message or a reload', async () => {
    const user = userEvent.setup();
    const { providers } = renderScreen();
    await openForm(user);
    await user.click(screen.getByLabelText('Back'));
    expect(await screen.findByText('LV-2026-0007')).toBeVisible();
    expect(screen.queryByLabelText('Leave type')).not.toBeInTheDocument();
    expect(snacks(providers)).toEqual([]);
    // Still the one call from opening the screen: going back closes the form with null, which
    // triggers no reload.
    expect(fns.fetchLeaves).toHaveBeenCalledTimes(1);
  });

  it('opens from the Retry state too', async () => {
    // Fails every call, unlike the Retry test above. The form can still open because it loads the
    // leave types through a separate call.
    fns.fetchLeaves.mockRejectedValue(new Error('offline'));
    const user = userEvent.setup();
    renderScreen();
    await screen.findByRole('button', { name: 'Retry' });
    await user.click(fab());
    expect(await screen.findByLabelText('Leave type')).toBeInTheDocument();
  });

  it('offers days from 1 January of last year to 31 December of next year', async () => {
    const user = userEvent.setup();
    renderScreen();
    await openForm(user);
    const dialog = await openPicker(user, 'From');
    const focused = () => document.activeElement?.getAttribute('aria-label');
    // Each press moves a year. From 5 March 2026 two presses would reach March 2024, so the focus
    // stops at the first allowed day, 1 January 2025.
    await user.keyboard('{Shift>}{PageUp}{PageUp}{/Shift}');
    expect(focused()).toBe(dayLabel(new Date(2025, 0, 1)));
    expect(within(dialog).getByRole('button', { name: 'Previous month' })).toBeDisabled();
    // Three years on from 1 January 2025 would be 1 January 2028, one day past the limit, so the
    // focus stops at 31 December 2027.
    await user.keyboard('{Shift>}{PageDown}{PageDown}{PageDown}{/Shift}');
    expect(focused()).toBe(dayLabel(new Date(2027, 11, 31)));
    expect(within(dialog).getByRole('button', { name: 'Next month' })).toBeDisabled();
    await user.keyboard('{Enter}');
    await user.click(within(dialog).getByText('OK'));
    expect(screen.getByLabelText('From')).toHaveValue('2027-12-31');

    // The end already holds the day copied from the start, and cancelling its picker must leave
    // that value alone.
    await openPicker(user, 'To');
    await user.click(button('Cancel'));
    expect(screen.getByLabelText('To')).toHaveValue('2027-12-31');
  });
});
