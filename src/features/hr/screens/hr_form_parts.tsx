import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  InputAdornment,
  ListItem,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import type { DatePair, DateSide } from './hr_date_pair';
import type { HrMessages } from './hr_messages';
import { hrDateText, HrStatusBadge } from './hr_status';
import { HrType } from './hr_ui';
import { useIsMounted } from './use_is_mounted';

/**
 * Sending a form: `submitting` while it runs; `onSent` once the server accepted it, a failure
 * in the snack bar otherwise; nothing once the view is gone.
 */
export function useHrSubmit(messages: HrMessages): {
  readonly submitting: boolean;
  readonly run: (send: () => Promise<unknown>, onSent: () => void) => Promise<void>;
} {
  const isMounted = useIsMounted();
  const [submitting, setSubmitting] = useState(false);
  const run = async (send: () => Promise<unknown>, onSent: () => void) => {
    setSubmitting(true);
    try {
      await send();
      if (isMounted()) onSent();
    } catch (e) {
      if (isMounted()) messages.failure(e);
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };
  return { submitting, run };
}

/** A read-only field showing a date; a tap anywhere on it runs `onTap`. */
export function HrDateField({
  label,
  date,
  onTap,
}: {
  readonly label: string;
  readonly date: Date | null;
  readonly onTap: () => void;
}) {
  return (
    <TextField
      label={label}
      value={hrDateText(date)}
      fullWidth
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '4px', cursor: 'pointer' },
        '& input': { cursor: 'pointer' },
      }}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <CalendarTodayIcon sx={{ fontSize: 18 }} />
            </InputAdornment>
          ),
        },
        inputLabel: { shrink: true },
      }}
    />
  );
}

/** The forms' full-width Submit button; while sending it is disabled and shows a spinner. */
export function HrSubmitButton({
  submitting,
  onSubmit,
}: {
  readonly submitting: boolean;
  readonly onSubmit: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={submitting}
      onClick={onSubmit}
      aria-label={l10n.hrSubmit}
      aria-busy={submitting}
    >
      {submitting ? <CircularProgress size={20} thickness={4.4} color="inherit" /> : l10n.hrSubmit}
    </Button>
  );
}

/** "My Requests", in bold, over the lists of the leave, absence and overtime screens. */
export function HrRequestsHeading() {
  const l10n = useAppLocalizations();
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
      {l10n.hrMyRequests}
    </Typography>
  );
}

/** The type picker of a request form (leave or absence type). */
export function HrTypeSelect({
  label,
  types,
  typeId,
  onChange,
}: {
  readonly label: string;
  readonly types: readonly { readonly id: number; readonly name: string }[];
  readonly typeId: number | null;
  readonly onChange: (id: number) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={typeId === null ? '' : String(typeId)}
      onChange={(e) => {
        onChange(Number(e.target.value));
      }}
      fullWidth
    >
      {types.map((t) => (
        <MenuItem key={t.id} value={String(t.id)}>
          {t.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The start and end date fields side by side. */
export function HrDateRangeFields({
  pair,
  pick,
}: {
  readonly pair: DatePair;
  readonly pick: (side: DateSide) => Promise<void>;
}) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ mt: '12px', display: 'flex', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <HrDateField label={l10n.hrStartDate} date={pair.start} onTap={() => void pick('start')} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <HrDateField label={l10n.hrEndDate} date={pair.end} onTap={() => void pick('end')} />
      </Box>
    </Box>
  );
}

/** A free-text field of a request form (note or reason). */
export function HrNoteField({
  label,
  value,
  onChange,
  maxRows,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly maxRows: number;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => {
        onChange(e.target.value);
      }}
      multiline
      maxRows={maxRows}
      fullWidth
      sx={{ mt: '12px' }}
    />
  );
}

/** The employee's earlier requests under a form: the heading, then the cards or a note that there are none. */
export function HrRequestList<T>({
  items,
  card,
}: {
  readonly items: readonly T[];
  readonly card: (item: T) => ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <>
      <Box sx={{ mt: '24px', mb: '8px' }}>
        <HrRequestsHeading />
      </Box>
      {items.length === 0 ? (
        <Typography align="center" sx={{ my: '24px' }}>
          {l10n.hrNoRequests}
        </Typography>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}
        >
          {items.map((item, i) => (
            <li key={i}>{card(item)}</li>
          ))}
        </Box>
      )}
    </>
  );
}

/** The title of a request card that gives way to the badge, cut short with an ellipsis. */
const ELLIPSIS = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** One earlier request: its title and status badge, then its lines (kept as written). */
export function HrRequestCard({
  title,
  ellipsis = false,
  status,
  secondary,
  secondaryAction,
}: {
  readonly title: ReactNode;
  readonly ellipsis?: boolean;
  readonly status: string;
  readonly secondary: string;
  readonly secondaryAction?: ReactNode;
}) {
  return (
    <Card>
      <ListItem component="div" dense secondaryAction={secondaryAction}>
        <ListItemText
          primary={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Box
                component="span"
                sx={{ ...HrType.titleSmall, fontWeight: 700, ...(ellipsis ? ELLIPSIS : {}) }}
              >
                {title}
              </Box>
              <HrStatusBadge status={status} />
            </Box>
          }
          secondary={secondary}
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap' } } }}
        />
      </ListItem>
    </Card>
  );
}
