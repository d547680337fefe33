import { Box, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useRead } from '../../../core/state/hooks';
import type { LeaveTypeInfo } from '../hr_models';
import { hrServiceProvider } from '../hr_service';
import {
  HrDateField,
  HrDocumentField,
  HrDocumentRequiredHint,
  HrLoadBody,
  HrSubmitButton,
  useHrLoad,
  useHrMessages,
  useIsMounted,
} from './hr_common';
import { useDatePair } from './hr_date_pair';
import { useHrDatePicker } from './hr_date_picker';
import { HrPageFrame } from './hr_page';

/** The leave form lets the user pick up to 31 December of next year. */
export function leaveLastSelectableDay(now: Date): Date {
  return new Date(now.getFullYear() + 1, 11, 31);
}

const NO_TYPES: readonly LeaveTypeInfo[] = [];

/**
 * The leave request form, a page of its own over the leave screen. It closes with true once
 * the server accepted the request, and with null when the user goes back.
 */
export function LeaveRequestFormScreen({ onClose }: { readonly onClose: (submitted: true | null) => void }) {
  const l10n = useAppLocalizations();
  const service = useRead(hrServiceProvider);
  const messages = useHrMessages();
  const isMounted = useIsMounted();
  const types = useHrLoad((s) => s.fetchLeaveTypes(), NO_TYPES);
  const picker = useHrDatePicker();
  const dates = useDatePair(picker.pickDate, leaveLastSelectableDay);
  const [typeId, setTypeId] = useState<number | null>(null);
  const [reason, setReason] = useState('');
  const [document, setDocument] = useState<File | null>(null);
  const [submitting, setSubmitting] = useState(false);

  const selectedType = types.data.find((t) => t.id === typeId) ?? null;

  const submit = async () => {
    const { start, end } = dates.pair;
    if (selectedType === null || start === null || end === null) {
      messages.required();
      return;
    }
    setSubmitting(true);
    try {
      await service.submitLeave({
        leaveTypeId: selectedType.id,
        startDate: start,
        endDate: end,
        reason: reason.trim(),
        document,
      });
      if (isMounted()) onClose(true);
    } catch (e) {
      if (isMounted()) messages.failure(e);
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <HrPageFrame
      title={l10n.hrRequestLeave}
      onBack={() => {
        onClose(null);
      }}
    >
      <HrLoadBody load={types}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
            <TextField
              select
              label={l10n.hrLeaveType}
              value={typeId === null ? '' : String(typeId)}
              onChange={(e) => {
                setTypeId(Number(e.target.value));
              }}
              fullWidth
            >
              {types.data.map((t) => (
                <MenuItem key={t.id} value={String(t.id)}>
                  {t.name}
                </MenuItem>
              ))}
            </TextField>
            {selectedType?.requiresDocument === true ? <HrDocumentRequiredHint /> : null}
            <Box sx={{ mt: '12px', display: 'flex', gap: '12px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <HrDateField
                  label={l10n.hrStartDate}
                  date={dates.pair.start}
                  onTap={() => void dates.pick('start')}
                />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <HrDateField
                  label={l10n.hrEndDate}
                  date={dates.pair.end}
                  onTap={() => void dates.pick('end')}
                />
              </Box>
            </Box>
            <TextField
              label={l10n.hrReason}
              value={reason}
              onChange={(e) => {
                setReason(e.target.value);
              }}
              multiline
              maxRows={3}
              fullWidth
              sx={{ mt: '12px' }}
            />
            <Box sx={{ mt: '12px' }}>
              <HrDocumentField document={document} onChange={setDocument} />
            </Box>
            <Box sx={{ mt: '24px' }}>
              <HrSubmitButton submitting={submitting} onSubmit={() => void submit()} />
            </Box>
          </Box>
        </Box>
      </HrLoadBody>
      {picker.dialog}
    </HrPageFrame>
  );
}
