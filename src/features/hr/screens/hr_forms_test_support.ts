import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { openPickerWith, pickDayWith } from '../../../core/widgets/date_picker_test_support';
import type { Container } from '../../../core/state/container';
import { snackBarProvider } from '../../../core/widgets/snack_bar';

export { dayLabel, showMonthOf } from '../../../core/widgets/date_picker_test_support';

/** Opens the date field's picker and returns the dialog. */
export function openPicker(user: UserEvent, fieldLabel: string): Promise<HTMLElement> {
  return openPickerWith(user, screen.getByLabelText(fieldLabel));
}

/** Picks `day` for the date field labelled `fieldLabel` and confirms. */
export function pickDay(user: UserEvent, fieldLabel: string, day: Date): Promise<void> {
  return pickDayWith(user, screen.getByLabelText(fieldLabel), day);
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
