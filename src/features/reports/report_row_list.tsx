import ExpandMore from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Card, Typography } from '@mui/material';
import { useId } from 'react';
import type { JsonObject } from '../../core/models/json';
import { rowText } from './report_models';

/**
 * The expandable list of a report's document rows, collapsed at first: one dense three-line
 * row per document, in the rows' order, with the row's value at the right. The rows are only
 * put on the page once the list is opened.
 */
export function ReportRowList({
  label,
  rows,
  numberKey,
  value,
}: {
  readonly label: string;
  readonly rows: readonly JsonObject[];
  readonly numberKey: string;
  readonly value: (row: JsonObject) => string;
}) {
  const id = useId();
  return (
    <Card>
      <Accordion disableGutters elevation={0} slotProps={{ transition: { unmountOnExit: true } }} sx={{ bgcolor: 'transparent' }}>
        <AccordionSummary expandIcon={<ExpandMore />} aria-controls={`${id}-rows`} id={`${id}-head`}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
            {`${label} (${rows.length})`}
          </Typography>
        </AccordionSummary>
        <AccordionDetails id={`${id}-rows`} sx={{ p: 0 }}>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {rows.map((row, i) => (
              <Box
                component="li"
                key={i}
                sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', px: 2, py: 0.75, borderTop: 1, borderColor: 'divider' }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
                    {`${rowText(row, numberKey)}  ·  ${rowText(row, 'date')}`}
                  </Typography>
                  <Typography variant="caption" component="p" color="text.secondary" sx={{ whiteSpace: 'pre-wrap' }}>
                    {`${rowText(row, 'buyer')}\n${rowText(row, 'salesman')} · ${rowText(row, 'status')}`}
                  </Typography>
                </Box>
                <Typography variant="body2" sx={{ fontWeight: 600, flexShrink: 0 }}>
                  {value(row)}
                </Typography>
              </Box>
            ))}
          </Box>
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}
