import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import type { AttendanceDay } from '../hr_models';
import { HrColors, hrTimeText } from './hr_status';

/** The first day of the month of `date`, at local midnight. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `delta` months from `month`; months roll over the years. */
export function shiftMonthBy(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** The month as the request and the month bar write it: year-MM (March 2026 gives 2026-03). */
export function monthText(month: Date): string {
  return `${String(month.getFullYear())}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/** True when `month` is the month of `now`: the history goes no further forward. */
export function isCurrentMonth(month: Date, now: Date): boolean {
  return month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth();
}

/** The label of a day's status; an unknown status is shown as sent. */
export function dayStatusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'present':
      return l10n.hrStatusPresent;
    case 'late':
      return l10n.hrStatusLate;
    case 'absent':
      return l10n.hrStatusAbsent;
    case 'leave':
      return l10n.hrStatusLeave;
    case 'sick':
      return l10n.hrStatusSick;
    case 'permit':
      return l10n.hrStatusPermit;
    case 'holiday':
      return l10n.hrStatusHoliday;
    case 'day_off':
      return l10n.hrStatusDayOff;
    default:
      return status;
  }
}

export function dayStatusColor(status: string): string {
  switch (status) {
    case 'present':
      return HrColors.green500;
    case 'late':
      return HrColors.orange500;
    case 'absent':
      return HrColors.red500;
    case 'leave':
    case 'sick':
    case 'permit':
      return HrColors.blue500;
    default:
      return HrColors.grey500;
  }
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The weekday as a fixed English abbreviation, the same in every language. */
export function weekdayAbbreviation(date: Date): string {
  return WEEKDAYS[date.getDay()] ?? '';
}

/** The day's clock-in → clock-out, and its lateness when there was some. */
export function dayTimesText(day: AttendanceDay, lateLabel: string): string {
  const times = `${hrTimeText(day.clockInAt)} → ${hrTimeText(day.clockOutAt)}`;
  return day.lateMinutes >= 1 ? `${times}   ${lateLabel} ${String(day.lateMinutes)}m` : times;
}
