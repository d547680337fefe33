import { screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { isSameMonth, parse } from 'date-fns';

const dayName = new Intl.DateTimeFormat('en', { dateStyle: 'full' });

/** The picker's name of a day button, e.g. "Monday, March 16, 2026". */
export const dayLabel = (day: Date): string => dayName.format(day);

// Role queries over a whole form are slow in jsdom; these helpers find by text and label.

/** Opens a date picker by clicking `opener` and returns the dialog. */
export async function openPickerWith(user: UserEvent, opener: HTMLElement): Promise<HTMLElement> {
  await user.click(opener);
  const title = await screen.findByText('Select date');
  return title.closest<HTMLElement>('[role="dialog"]') ?? title;
}

/**
 * Steps the open picker to the month of `day`: whole years first with Shift+Page Up/Down on the
 * focused day, then month by month with the step buttons.
 */
export async function showMonthOf(user: UserEvent, dialog: HTMLElement, day: Date): Promise<void> {
  const shownMonth = () =>
    parse(within(dialog).getByText(/^[A-Z][a-z]+ \d{4}$/).textContent, 'MMMM yyyy', day);
  const monthsAway = () => {
    const shown = shownMonth();
    return (day.getFullYear() - shown.getFullYear()) * 12 + day.getMonth() - shown.getMonth();
  };
  if (dialog.contains(document.activeElement)) {
    for (let away = monthsAway(); Math.abs(away) >= 12; away = monthsAway()) {
      await user.keyboard(away > 0 ? '{Shift>}{PageDown}{/Shift}' : '{Shift>}{PageUp}{/Shift}');
    }
  }
  for (let i = 0; i < 36; i++) {
    if (isSameMonth(shownMonth(), day)) return;
    await user.click(
      within(dialog).getByRole('button', { name: monthsAway() > 0 ? 'Next month' : 'Previous month' }),
    );
  }
}

/** Picks `day` in the date picker that `opener` opens, and confirms. */
export async function pickDayWith(user: UserEvent, opener: HTMLElement, day: Date): Promise<void> {
  const dialog = await openPickerWith(user, opener);
  await showMonthOf(user, dialog, day);
  await user.click(within(dialog).getByLabelText(dayLabel(day)));
  await user.click(within(dialog).getByText('OK'));
}
