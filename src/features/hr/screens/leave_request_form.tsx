/*
 * Collects a leave type, a date pair, a reason and an optional file, and sends them as one
 * request. The leave types come through the shared load hook, so the fields appear only after that
 * load succeeds, with a spinner or Retry in their place until then. The field values live in this
 * component rather than inside the load body. Submitting checks the type and both dates first,
 * then hands the service call and the closing step to the submit hook.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useRead } from '../../../core/state/hooks';
import type { LeaveTypeInfo } from '../hr_models';
import { hrServiceProvider } from '../hr_service';
import { HrDocumentField, HrDocumentRequiredHint } from './hr_document_field';
import { HrLoadBody, useHrLoad } from './hr_load';
import { useHrMessages } from './hr_messages';
import { useDatePair } from './hr_date_pair';
import { useHrDatePicker } from './hr_date_picker';
import { HrDateRangeFields, HrNoteField, HrSubmitButton, HrTypeSelect, useHrSubmit } from './hr_form_parts';
import { HrPageFrame } from './hr_page';

/** The leave form lets the user pick up to 31 December of next year. */
export function leaveLastSelectableDay(now: Date): Date {
  // Months count from 0, so 11 is December: any day in 2025 gives 31 December 2026, in local time.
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
  const types = useHrLoad((s) => s.fetchLeaveTypes(), NO_TYPES);
  const picker = useHrDatePicker();
  const dates = useDatePair(picker.pickDate, leaveLastSelectableDay);
  const [typeId, setTypeId] = useState<number | null>(null);
  const [reason, setReason] = useState('');
  const [document, setDocument] = useState<File | null>(null);
  const { submitting, run } = useHrSubmit(messages);

  // Only the id is stored, and the type is looked up on each render. The result is null before a
  // choice is made and also when the id is not in the loaded list.
  const selectedType = types.data.find((t) => t.id === typeId) ?? null;

  const submit = async () => {
    const { start, end } = dates.pair;
    // Besides reporting missing fields, this check narrows the three values to non-null for the
    // request built below.
    if (selectedType === null || start === null || end === null) {
      messages.required();
      return;
    }
    await run(
      () =>
        service.submitLeave({
          leaveTypeId: selectedType.id,
          startDate: start,
          endDate: end,
          reason: reason.trim(),
          document,
        }),
      () => {
        // True settles the promise the leave screen is waiting on, which makes it show its success
        // message and reload the lists.
        onClose(true);
      },
    );
  };

  return (
    <HrPageFrame
      title={l10n.hrRequestLeave}
      onBack={() => {
        // Null tells the leave screen that nothing was submitted, so it leaves its lists as they
        // are.
        onClose(null);
      }}
    >
      <HrLoadBody load={types}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
            <HrTypeSelect label={l10n.hrLeaveType} types={types.data} typeId={typeId} onChange={setTypeId} />
            {selectedType?.requiresDocument === true ? <HrDocumentRequiredHint /> : null}
            <HrDateRangeFields pair={dates.pair} pick={dates.pick} />
            <HrNoteField label={l10n.hrReason} value={reason} onChange={setReason} maxRows={3} />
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
