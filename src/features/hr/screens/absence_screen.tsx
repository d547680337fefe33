/*
 * Loads the absence types and the employee's own reports together, then shows a report form above
 * the list. The form's values live in this component's state, and the reports come only from the
 * load. A submission checks the type and both dates first, then sends the request; its success
 * step empties the form and reloads, which is how a new report reaches the list.
 */
import { Box } from '@mui/material';
import { addDays, startOfDay } from 'date-fns';
import { useState } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useRead } from '../../../core/state/hooks';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { AbsenceRecordInfo, AbsenceTypeInfo } from '../hr_models';
import { hrServiceProvider } from '../hr_service';
import { HrDocumentField, HrDocumentRequiredHint } from './hr_document_field';
import { HrLoadBody, useHrLoad } from './hr_load';
import { useHrMessages } from './hr_messages';
import { useDatePair } from './hr_date_pair';
import { useHrDatePicker } from './hr_date_picker';
import {
  HrDateRangeFields,
  HrNoteField,
  HrRequestCard,
  HrRequestList,
  HrSubmitButton,
  HrTypeSelect,
  useHrSubmit,
} from './hr_form_parts';
import { HrPageFrame } from './hr_page';
import { hrNum, hrRangeText } from './hr_status';

/** An absence may be reported up to 31 days ahead. */
export function absenceLastSelectableDay(now: Date): Date {
  // The time of day is dropped: 20 March 2026 at 09:00 gives 20 April 2026 at 00:00.
  return startOfDay(addDays(now, 31));
}

interface AbsenceData {
  readonly types: readonly AbsenceTypeInfo[];
  readonly reports: readonly AbsenceRecordInfo[];
}

/**
 * Kept at module level so that every render passes the same object.
 */
const EMPTY: AbsenceData = { types: [], reports: [] };

/** Reports an absence (form above) and lists the employee's earlier reports (below). */
export default function AbsenceScreen() {
  const l10n = useAppLocalizations();
  const service = useRead(hrServiceProvider);
  const messages = useHrMessages();
  const load = useHrLoad<AbsenceData>(async (s) => {
    // Both requests start at once, and a failure of either rejects the pair, so types are never
    // returned without reports.
    const [types, reports] = await Promise.all([s.fetchAbsenceTypes(), s.fetchAbsences()]);
    return { types, reports };
  }, EMPTY);
  const picker = useHrDatePicker();
  const dates = useDatePair(picker.pickDate, absenceLastSelectableDay);
  const [typeId, setTypeId] = useState<number | null>(null);
  const [note, setNote] = useState('');
  // Inside this component the name hides the browser's global document.
  const [document, setDocument] = useState<File | null>(null);
  const { submitting, run } = useHrSubmit(messages);

  const { types, reports } = load.data;
  // Derived from the loaded types on each render: an id that a reload no longer brings gives null,
  // and submit then treats the type as not chosen.
  const selectedType = types.find((t) => t.id === typeId) ?? null;

  const submit = async () => {
    const { start, end } = dates.pair;
    // Returns before anything is sent. The check also narrows the three constants, so the request
    // callback below can use them as non-null.
    if (selectedType === null || start === null || end === null) {
      messages.required();
      return;
    }
    await run(
      () =>
        service.submitAbsence({
          absenceTypeId: selectedType.id,
          startDate: start,
          endDate: end,
          note: note.trim(),
          document,
        }),
      () => {
        messages.success(l10n.hrSubmittedOk);
        setTypeId(null);
        dates.clear();
        setNote('');
        setDocument(null);
        // Not awaited; the list is fetched again because the submitted report is not added to it
        // locally.
        void load.reload();
      },
    );
  };

  return (
    <HrPageFrame title={l10n.hrAbsence}>
      <HrLoadBody load={load}>
        <PullToRefresh onRefresh={load.reload}>
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
            <HrTypeSelect label={l10n.hrAbsenceType} types={types} typeId={typeId} onChange={setTypeId} />
            {selectedType?.requiresDocument === true ? <HrDocumentRequiredHint /> : null}
            <HrDateRangeFields pair={dates.pair} pick={dates.pick} />
            <HrNoteField label={l10n.hrNote} value={note} onChange={setNote} maxRows={2} />
            <Box sx={{ mt: '12px' }}>
              <HrDocumentField document={document} onChange={setDocument} />
            </Box>
            <Box sx={{ mt: '16px' }}>
              <HrSubmitButton submitting={submitting} onSubmit={() => void submit()} />
            </Box>
            <HrRequestList items={reports} card={(r) => <ReportCard report={r} />} />
          </Box>
        </PullToRefresh>
      </HrLoadBody>
      {picker.dialog}
    </HrPageFrame>
  );
}

function ReportCard({ report }: { readonly report: AbsenceRecordInfo }) {
  const l10n = useAppLocalizations();
  const dates = `${hrRangeText(report.startDate, report.endDate)}   ${hrNum(report.days)} ${l10n.hrDays}`;
  // Null and empty text both count as no note; otherwise the card would get a line break with
  // nothing after it.
  const hasNote = report.note !== null && report.note !== '';
  return (
    <HrRequestCard
      title={report.absenceType}
      ellipsis
      status={report.status}
      secondary={hasNote ? `${dates}\n${report.note}` : dates}
    />
  );
}
