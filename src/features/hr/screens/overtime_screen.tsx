import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import { Box, Card, ListItem, ListItemText, TextField, Typography } from '@mui/material';
import { startOfDay } from 'date-fns';
import { useState } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useRead } from '../../../core/state/hooks';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { OvertimeInfo } from '../hr_models';
import { hrServiceProvider } from '../hr_service';
import {
  firstSelectableDay,
  HrDateField,
  HrLoadBody,
  HrRequestsHeading,
  HrSubmitButton,
  useHrLoad,
  useHrMessages,
  useIsMounted,
} from './hr_common';
import { useHrDatePicker } from './hr_date_picker';
import { HrPageFrame } from './hr_page';
import { HrColors, HrStatusBadge, hrDateText } from './hr_status';
import { HrType, hoursMinutesText } from './hr_ui';

/** The minutes field as a whole decimal number; empty or anything else (1.5, "90m") gives none. */
export function parseMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

const NO_REQUESTS: readonly OvertimeInfo[] = [];

/** Submits overtime for one day (form above) and lists the employee's requests (below). */
export default function OvertimeScreen() {
  const l10n = useAppLocalizations();
  const service = useRead(hrServiceProvider);
  const messages = useHrMessages();
  const isMounted = useIsMounted();
  const load = useHrLoad((s) => s.fetchOvertime(), NO_REQUESTS);
  const picker = useHrDatePicker();
  const [date, setDate] = useState<Date | null>(null);
  const [minutes, setMinutes] = useState('');
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const pickDate = async () => {
    const now = new Date();
    const today = startOfDay(now);
    const picked = await picker.pickDate({
      initial: date ?? today,
      firstDate: firstSelectableDay(now),
      lastDate: today,
    });
    if (picked !== null && isMounted()) setDate(startOfDay(picked));
  };

  const submit = async () => {
    if (date === null) {
      messages.required();
      return;
    }
    setSubmitting(true);
    try {
      await service.submitOvertime({ date, minutes: parseMinutes(minutes), notes: note.trim() });
      if (isMounted()) {
        messages.success(l10n.hrSubmittedOk);
        setDate(null);
        setMinutes('');
        setNote('');
        void load.reload();
      }
    } catch (e) {
      if (isMounted()) messages.failure(e);
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <HrPageFrame title={l10n.hrOvertime}>
      <HrLoadBody load={load}>
        <PullToRefresh onRefresh={load.reload}>
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
            <HrDateField label={l10n.hrDate} date={date} onTap={() => void pickDate()} />
            <TextField
              label={l10n.hrMinutes}
              helperText={l10n.hrMinutesHint}
              value={minutes}
              onChange={(e) => {
                setMinutes(e.target.value);
              }}
              fullWidth
              sx={{ mt: '12px' }}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            <TextField
              label={l10n.hrNote}
              value={note}
              onChange={(e) => {
                setNote(e.target.value);
              }}
              multiline
              maxRows={2}
              fullWidth
              sx={{ mt: '12px' }}
            />
            <Box sx={{ mt: '16px' }}>
              <HrSubmitButton submitting={submitting} onSubmit={() => void submit()} />
            </Box>
            <Box sx={{ mt: '24px', mb: '8px' }}>
              <HrRequestsHeading />
            </Box>
            {load.data.length === 0 ? (
              <Typography align="center" sx={{ my: '24px' }}>
                {l10n.hrNoRequests}
              </Typography>
            ) : (
              <Box
                component="ul"
                sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}
              >
                {load.data.map((r, i) => (
                  <li key={i}>
                    <RequestCard request={r} />
                  </li>
                ))}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      </HrLoadBody>
      {picker.dialog}
    </HrPageFrame>
  );
}

function RequestCard({ request }: { readonly request: OvertimeInfo }) {
  const l10n = useAppLocalizations();
  const duration = `${request.code}   ${hoursMinutesText(request.minutes)}`;
  const rejected = request.rejectReason !== null && request.rejectReason !== '';
  return (
    <Card>
      <ListItem
        component="div"
        dense
        secondaryAction={
          request.isHolidayOt ? (
            <BeachAccessIcon
              titleAccess={l10n.hrStatusHoliday}
              sx={{ fontSize: 18, color: HrColors.orange500 }}
            />
          ) : undefined
        }
      >
        <ListItemText
          primary={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Box component="span" sx={{ ...HrType.titleSmall, fontWeight: 700 }}>
                {hrDateText(request.date)}
              </Box>
              <HrStatusBadge status={request.status} />
            </Box>
          }
          secondary={rejected ? `${duration}\n${request.rejectReason}` : duration}
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap' } } }}
        />
      </ListItem>
    </Card>
  );
}
