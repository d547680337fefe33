import { screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { isSameMonth, parse } from 'date-fns';
import type { Container } from '../../../core/state/container';
import { snackBarProvider } from '../../../core/widgets/snack_bar';

const dayName = new Intl.DateTimeFormat('en', { dateStyle: 'full' });
const monthName = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' });

/** The picker's name of a day button, e.g. "Monday, March 16, 2026". */
export const dayLabel = (day: Date): string => dayName.format(day);

// Role queries over a whole form are slow in jsdom; these helpers find by text and label.

/** Opens the date field's picker and returns the dialog. */
export async function openPicker(user: UserEvent, fieldLabel: string): Promise<HTMLElement> {
  await user.click(screen.getByLabelText(fieldLabel));
  const title = await screen.findByText('Select date');
  return title.closest<HTMLElement>('[role="dialog"]') ?? title;
}

/** Steps the open picker to the month of `day`. */
export async function showMonthOf(user: UserEvent, dialog: HTMLElement, day: Date): Promise<void> {
  for (let i = 0; i < 36; i++) {
    const shown = within(dialog).getByText(/^[A-Z][a-z]+ \d{4}$/).textContent;
    if (shown === monthName.format(day)) return;
    const current = parse(shown, 'MMMM yyyy', day);
    const step = isSameMonth(current, day) ? null : current < day ? 'Next month' : 'Previous month';
    if (step === null) return;
    await user.click(within(dialog).getByRole('button', { name: step }));
  }
}

/** Picks `day` for the date field labelled `fieldLabel` and confirms. */
export async function pickDay(user: UserEvent, fieldLabel: string, day: Date): Promise<void> {
  const dialog = await openPicker(user, fieldLabel);
  await showMonthOf(user, dialog, day);
  await user.click(within(dialog).getByLabelText(dayLabel(day)));
  await user.click(within(dialog).getByText('OK'));
}

/** The snack bar messages shown so far. */
export function snacks(providers: Container) {
  return snackBarProvider
    .instance(providers)
    .state.map((m) => ({ text: m.text, background: m.background, durationMs: m.durationMs }));
}

export const SUCCESS_GREEN = '#388E3C';
export const FAILURE_RED = '#D32F2F';

export const photo = (name = 'IMG_2041.jpg'): File =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name, { type: 'image/jpeg' });

/** jsdom has no object URLs; the document preview needs one. */
export function stubObjectUrls(): void {
  URL.createObjectURL = () => 'blob:document-preview';
  URL.revokeObjectURL = () => undefined;
}

/** Opens a select field and chooses the option. */
export async function chooseOption(user: UserEvent, fieldLabel: string, option: string): Promise<void> {
  await user.click(screen.getByLabelText(fieldLabel));
  await user.click(await screen.findByText(option, { selector: '[role="option"]' }));
}

/** A button by its text, or by its label while it shows no text (a spinner). */
export const button = (name: string): HTMLElement =>
  screen.queryByText(name, { selector: 'button, [role="button"]' }) ??
  screen.getByLabelText(name, { selector: 'button' });

/** Types into a field in one go, as a paste does. */
export async function enter(user: UserEvent, fieldLabel: string, text: string): Promise<void> {
  await user.click(screen.getByLabelText(fieldLabel));
  await user.paste(text);
}

/** The form tests drive menus, sheets and the date picker: slow in jsdom under a full run. */
export const FORM_TIMEOUT_MS = 15_000;
