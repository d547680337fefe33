import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { Box, Button, Typography } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { settledOrFetched, usePrefetchSoon } from '../navigation/loaded_chunks';

/** The first and last days the date buttons offer. */
const FIRST_PICKABLE = new Date(2016, 0, 1);
const LAST_PICKABLE = new Date(2100, 0, 1);

/** yyyy-MM-dd, zero-padded: the date buttons' labels and the dates sent to the server. */
export function fmtReportDate(d: Date): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The two date buttons of a range, an arrow between them; they keep to one row. */
export function ReportDateRange({
  from,
  to,
  onPickFrom,
  onPickTo,
}: {
  readonly from: Date;
  readonly to: Date;
  readonly onPickFrom: (d: Date) => void;
  readonly onPickTo: (d: Date) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: '1000 1 auto' }}>
      <ReportDateButton value={from} onPick={onPickFrom} />
      <Typography aria-hidden color="text.secondary">
        →
      </Typography>
      <ReportDateButton value={to} onPick={onPickTo} />
    </Box>
  );
}

// The calendar is fetched a moment after the date buttons show, not with the report's code.
const loadDatePicker = () => import('./date_picker_dialog');
const DatePickerDialog = lazy(settledOrFetched(loadDatePicker));

/**
 * An outlined button showing a date that opens the app's calendar, in the app's language.
 * Cancelling changes nothing.
 */
export function ReportDateButton({
  value,
  onPick,
}: {
  readonly value: Date;
  readonly onPick: (d: Date) => void;
}) {
  const [picking, setPicking] = useState(false);
  usePrefetchSoon(loadDatePicker);
  const text = fmtReportDate(value);
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<CalendarMonthOutlined />}
        onClick={() => {
          setPicking(true);
        }}
        sx={{ flex: 1, minWidth: 'max-content', whiteSpace: 'nowrap', px: 1 }}
      >
        {text}
      </Button>
      {picking ? (
        <Suspense fallback={null}>
          <DatePickerDialog
            options={{ initial: value, firstDate: FIRST_PICKABLE, lastDate: LAST_PICKABLE }}
            onCancel={() => {
              setPicking(false);
            }}
            onConfirm={(day) => {
              setPicking(false);
              onPick(day);
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
