import Clear from '@mui/icons-material/Clear';
import DateRange from '@mui/icons-material/DateRange';
import { Box, Chip, IconButton } from '@mui/material';
import { Suspense, useState } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { fetchChunk, usePrefetchSoon } from '../navigation/loaded_chunks';
import {
  dateRangeLabel,
  formatPlainDate,
  hasAnyDate,
  rangePickerSetup,
  type RangePickerSetup,
} from './plain_date';
import { Hint } from './hint';
import { ScreenErrorBoundary } from '../navigation/screen_error_boundary';
import { retryableLazy } from '../navigation/retryable_lazy';

// The picker is fetched a moment after the bar is shown rather than with the list, whose
// first drawing does not need it; once here it opens at once, and a tap before fetches it.
const loadPicker = () => import('./date_range_picker_dialog');
const DateRangePickerDialog = retryableLazy(loadPicker);

/** Fetches the range picker's code (which the bar does by itself a moment after it is shown). */
export function preloadDateRangePicker(): Promise<unknown> {
  return fetchChunk(loadPicker);
}

export interface DateRangeFilterBarProps {
  /** Start of the range as "yyyy-MM-dd"; none, or a text that does not read as a date, means no start. */
  readonly from?: string | null;
  /** End of the range as "yyyy-MM-dd"; as `from`. */
  readonly to?: string | null;
  /** A range was picked: its start and end as "yyyy-MM-dd". */
  readonly onChanged: (start: string, end: string) => void;
  /** The clear button was pressed. */
  readonly onClear: () => void;
}

/**
 * The date-range filter chip of a list: "5 Mar 25 – 31 Mar 25" (English months whatever the
 * language), "All dates" without a range; tapping it opens the range picker, and a clear
 * button follows it while a date is set. The range itself lives in the caller's state.
 */
export function DateRangeFilterBar({ from, to, onChanged, onClear }: DateRangeFilterBarProps) {
  const l10n = useAppLocalizations();
  const [picking, setPicking] = useState<RangePickerSetup | null>(null);
  usePrefetchSoon(loadPicker);

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', pt: '4px' }}>
      <Chip
        size="small"
        variant="outlined"
        icon={<DateRange sx={{ fontSize: 16 }} />}
        label={dateRangeLabel(from, to, l10n.dateRangeAll)}
        onClick={() => {
          setPicking(rangePickerSetup(from, to, new Date()));
        }}
        sx={{ '& .MuiChip-label': { fontSize: 12 } }}
      />
      {hasAnyDate(from, to) ? (
        <Hint title={l10n.dateRangeClear}>
          <IconButton size="small" aria-label={l10n.dateRangeClear} onClick={onClear} sx={{ p: '4px' }}>
            <Clear sx={{ fontSize: 16 }} />
          </IconButton>
        </Hint>
      ) : null}
      {picking !== null ? (
        // A picker whose code could not be loaded says so beside the chip; Retry opens it.
        <ScreenErrorBoundary inline>
          <Suspense fallback={null}>
            <DateRangePickerDialog
              setup={picking}
              locale={l10n.locale}
              cancelText={l10n.cancel}
              onCancel={() => {
                setPicking(null);
              }}
              onConfirm={(start, end) => {
                setPicking(null);
                onChanged(formatPlainDate(start), formatPlainDate(end));
              }}
            />
          </Suspense>
        </ScreenErrorBoundary>
      ) : null}
    </Box>
  );
}
