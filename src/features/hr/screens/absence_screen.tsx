import { Box, Card, ListItem, ListItemText, MenuItem, TextField, Typography } from '@mui/material';
import { addDays, startOfDay } from 'date-fns';
import { useState } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useRead } from '../../../core/state/hooks';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { AbsenceRecordInfo, AbsenceTypeInfo } from '../hr_models';
import { hrServiceProvider } from '../hr_service';
import {
  HrDateField,
  HrDocumentField,
  HrDocumentRequiredHint,
  HrLoadBody,
  HrRequestsHeading,
  HrSubmitButton,
  useHrLoad,
  useHrMessages,
  useIsMounted,
} from './hr_common';
import { useDatePair } from './hr_date_pair';
import { useHrDatePicker } from './hr_date_picker';
import { HrPageFrame } from './hr_page';
import { HrStatusBadge, hrNum, hrRangeText } from './hr_status';
import { HrType } from './hr_ui';

/** An absence may be reported up to 31 days ahead. */
export function absenceLastSelectableDay(now: Date): Date {
  return startOfDay(addDays(now, 31));
}

interface AbsenceData {
  readonly types: readonly AbsenceTypeInfo[];
  readonly reports: readonly AbsenceRecordInfo[];
}

const EMPTY: AbsenceData = { types: [], reports: [] };

/** Reports an absence (form above) and lists the employee's earlier reports (below). */
export default function AbsenceScreen() {
  const l10n = useAppLocalizations();
  const service = useRead(hrServiceProvider);
  const messages = useHrMessages();
  const isMounted = useIsMounted();
  const load = useHrLoad<AbsenceData>(async (s) => {
    const [types, reports] = await Promise.all([s.fetchAbsenceTypes(), s.fetchAbsences()]);
    return { types, reports };
  }, EMPTY);
  const picker = useHrDatePicker();
  const dates = useDatePair(picker.pickDate, absenceLastSelectableDay);
  const [typeId, setTypeId] = useState<number | null>(null);
  const [note, setNote] = useState('');
  const [document, setDocument] = useState<File | null>(null);
  const [submitting, setSubmitting] = useState(false);

  const { types, reports } = load.data;
  const selectedType = types.find((t) => t.id === typeId) ?? null;

  const submit = async () => {
    const { start, end } = dates.pair;
    if (selectedType === null || start === null || end === null) {
      messages.required();
      return;
    }
    setSubmitting(true);
    try {
      await service.submitAbsence({
        absenceTypeId: selectedType.id,
        startDate: start,
        endDate: end,
        note: note.trim(),
        document,
      });
      if (isMounted()) {
        messages.success(l10n.hrSubmittedOk);
        setTypeId(null);
        dates.clear();
        setNote('');
        setDocument(null);
        void load.reload();
      }
    } catch (e) {
      if (isMounted()) messages.failure(e);
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <HrPageFrame title={l10n.hrAbsence}>
      <HrLoadBody load={load}>
        <PullToRefresh onRefresh={load.reload}>
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
            <TextField
              select
              label={l10n.hrAbsenceType}
              value={typeId === null ? '' : String(typeId)}
              onChange={(e) => {
                setTypeId(Number(e.target.value));
              }}
              fullWidth
            >
              {types.map((t) => (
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
            <Box sx={{ mt: '12px' }}>
              <HrDocumentField document={document} onChange={setDocument} />
            </Box>
            <Box sx={{ mt: '16px' }}>
              <HrSubmitButton submitting={submitting} onSubmit={() => void submit()} />
            </Box>
            <Box sx={{ mt: '24px', mb: '8px' }}>
              <HrRequestsHeading />
            </Box>
            {reports.length === 0 ? (
              <Typography align="center" sx={{ my: '24px' }}>
                {l10n.hrNoRequests}
              </Typography>
            ) : (
              <Box
                component="ul"
                sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}
              >
                {reports.map((r, i) => (
                  <li key={i}>
                    <ReportCard report={r} />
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

function ReportCard({ report }: { readonly report: AbsenceRecordInfo }) {
  const l10n = useAppLocalizations();
  const dates = `${hrRangeText(report.startDate, report.endDate)}   ${hrNum(report.days)} ${l10n.hrDays}`;
  const hasNote = report.note !== null && report.note !== '';
  return (
    <Card>
      <ListItem component="div" dense>
        <ListItemText
          primary={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Box
                component="span"
                sx={{
                  ...HrType.titleSmall,
                  fontWeight: 700,
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {report.absenceType}
              </Box>
              <HrStatusBadge status={report.status} />
            </Box>
          }
          secondary={hasNote ? `${dates}\n${report.note}` : dates}
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap' } } }}
        />
      </ListItem>
    </Card>
  );
}
