import { Box, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { readableOnTint } from '../../../core/theme/contrast';
import { useAppLocalizations, type AppLocalizations } from '../../../core/l10n/app_localizations';
import { HrService } from '../hr_service';

/** The Material palette colours the HR screens name. */
export const HrColors = {
  blueGrey500: '#607D8B',
  orange500: '#FF9800',
  orange800: '#EF6C00',
  green500: '#4CAF50',
  green600: '#43A047',
  green700: '#388E3C',
  red500: '#F44336',
  red700: '#D32F2F',
  grey500: '#9E9E9E',
  blue500: '#2196F3',
} as const;

/** A day count: no decimals when whole (2.0 gives 2), else the shortest exact form (1.5, 0.25). */
export function hrNum(value: number): string {
  // String() already writes the shortest form that reads back the same, and "0" for -0.
  return String(value);
}

/** The label of a request status; an unknown status is shown as sent. */
export function hrStatusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'draft':
      return l10n.hrStatusDraft;
    case 'submitted':
      return l10n.hrStatusSubmitted;
    case 'approved':
      return l10n.hrStatusApproved;
    case 'rejected':
      return l10n.hrStatusRejected;
    case 'cancelled':
      return l10n.hrStatusCancelled;
    default:
      return status;
  }
}

export function hrStatusColor(status: string): string {
  switch (status) {
    case 'draft':
      return HrColors.blueGrey500;
    case 'submitted':
      return HrColors.orange500;
    case 'approved':
      return HrColors.green500;
    case 'rejected':
      return HrColors.red500;
    default:
      return HrColors.grey500;
  }
}

/** The pill's fill: the status colour at 15 % opacity. */
const PILL_FILL = 0.15;

/** The coloured pill of a leave, absence or overtime request's status. */
export function HrStatusBadge({ status }: { readonly status: string }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const label = hrStatusLabel(l10n, status);
  if (label === '') return null;
  const color = hrStatusColor(status);
  // The label in a shade of the status colour that reads on the pill in this theme.
  const text = readableOnTint(theme, color, PILL_FILL);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: 999,
        bgcolor: alpha(color, PILL_FILL),
        color: text,
        px: '8px',
        py: '2px',
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

/** A date as year-MM-dd; no date shows "—". */
export function hrDateText(date: Date | null): string {
  return date === null ? '—' : HrService._ymd(date);
}

/** A date range: start → end. */
export function hrRangeText(start: Date | null, end: Date | null): string {
  return `${hrDateText(start)} → ${hrDateText(end)}`;
}

/** A local time as HH:mm on the 24-hour clock; no time shows "—". */
export function hrTimeText(time: Date | null): string {
  if (time === null) return '—';
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}
