/*
 * Lets an employee file overtime for a day and see earlier requests underneath. The date, minutes
 * and note live in this screen's own state, and the minutes stay raw text until submit, when
 * parseMinutes turns them into a number or null. Submitting hands the service call and the
 * follow-up steps to the shared submit hook; those steps empty the form and reload the list, so
 * the new request can show up.
 */
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import { Box, TextField } from '@mui/material';
import { startOfDay } from 'date-fns';
import { useState } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useRead } from '../../../core/state/hooks';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { OvertimeInfo } from '../hr_models';
import { hrServiceProvider } from '../hr_service';
import { firstSelectableDay } from './hr_date_pair';
import { useHrDatePicker } from './hr_date_picker';
import {
  HrDateField,
  HrNoteField,
  HrRequestCard,
  HrRequestList,
  HrSubmitButton,
  useHrSubmit,
} from './hr_form_parts';
import { HrLoadBody, useHrLoad } from './hr_load';
import { useHrMessages } from './hr_messages';
import { HrPageFrame } from './hr_page';
import { HrColors, hrDateText } from './hr_status';
import { hoursMinutesText } from './hr_ui';
import { useIsMounted } from './use_is_mounted';

/** The minutes field as a whole decimal number; empty or anything else (1.5, "90m") gives none. */
export function parseMinutes(text: string): number | null {
  const trimmed = text.trim();
  // A leading sign is allowed, so "+90" gives 90 and "-30" gives -30, while "1e3" is turned away
  // although Number would read it as 1000.
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  // Long digit strings pass the pattern but lose precision as a number: "9007199254740993" would
  // become 9007199254740992, so anything beyond the safe range counts as no number.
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
  const { submitting, run } = useHrSubmit(messages);

  const pickDate = async () => {
    const now = new Date();
    // Both ends of the date range come from the same `now`, so they cannot fall on different sides
    // of midnight.
    const today = startOfDay(now);
    const picked = await picker.pickDate({
      initial: date ?? today,
      firstDate: firstSelectableDay(now),
      lastDate: today,
    });
    // A dismissed picker gives null and leaves the earlier date in place. The mounted check comes
    // after the await because the screen may have gone while the dialog was open.
    if (picked !== null && isMounted()) setDate(startOfDay(picked));
  };

  const submit = async () => {
    // The date is the one field checked here. With a date and an empty minutes field the request
    // still goes out, with minutes null and notes ''.
    if (date === null) {
      messages.required();
      return;
    }
    await run(
      () => service.submitOvertime({ date, minutes: parseMinutes(minutes), notes: note.trim() }),
      () => {
        messages.success(l10n.hrSubmittedOk);
        setDate(null);
        setMinutes('');
        setNote('');
        // The reload is started but not awaited, so this callback ends without waiting for the
        // list.
        void load.reload();
      },
    );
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
            <HrNoteField label={l10n.hrNote} value={note} onChange={setNote} maxRows={2} />
            <Box sx={{ mt: '16px' }}>
              <HrSubmitButton submitting={submitting} onSubmit={() => void submit()} />
            </Box>
            <HrRequestList items={load.data} card={(r) => <RequestCard request={r} />} />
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
  // The reason text decides this, not the status: null and '' both leave the duration alone on the
  // second line, and any other text is added after a line break.
  const rejected = request.rejectReason !== null && request.rejectReason !== '';
  return (
    <HrRequestCard
      title={hrDateText(request.date)}
      status={request.status}
      secondary={rejected ? `${duration}\n${request.rejectReason}` : duration}
      secondaryAction={
        request.isHolidayOt ? (
          <BeachAccessIcon
            titleAccess={l10n.hrStatusHoliday}
            sx={{ fontSize: 18, color: HrColors.orange500 }}
          />
        ) : undefined
      }
    />
  );
}
