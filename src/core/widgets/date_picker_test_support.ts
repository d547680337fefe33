import { screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { isSameMonth, parse } from 'date-fns';

const dayName = new Intl.DateTimeFormat('en', { dateStyle: 'full' });
const monthName = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' });

/** The picker's name of a day button, e.g. "Monday, March 16, 2026". */
export const dayLabel = (day: Date): string => dayName.format(day);

// Role queries over a whole form are slow in jsdom; these helpers find by text and label.

/** Opens a date picker by clicking `opener` and returns the dialog. */
export async function openPickerWith(user: UserEvent, opener: HTMLElement): Promise<HTMLElement> {
  await user.click(opener);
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

/** Picks `day` in the date picker that `opener` opens, and confirms. */
export async function pickDayWith(user: UserEvent, opener: HTMLElement, day: Date): Promise<void> {
  const dialog = await openPickerWith(user, opener);
  await showMonthOf(user, dialog, day);
  await user.click(within(dialog).getByLabelText(dayLabel(day)));
  await user.click(within(dialog).getByText('OK'));
}
