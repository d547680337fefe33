import ExpandMore from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Card, Typography } from '@mui/material';
import { createContext, useContext, useId, useLayoutEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../core/models/json';
import { useVirtualRows } from '../../core/widgets/virtual_rows';
import { rowText } from './report_models';

/** The element the report's body scrolls in; the long row lists render only the rows in its view. */
const ReportScrollContext = createContext<HTMLElement | null>(null);
export const ReportScrollElement = ReportScrollContext.Provider;

/** From this many rows on, only the rows in view (and a few around them) are in the page. */
const VIRTUAL_FROM_ROWS = 60;
const ESTIMATED_ROW_PX = 62;

interface RowListProps {
  readonly rows: readonly JsonObject[];
  readonly numberKey: string;
  readonly value: (row: JsonObject) => string;
}

/**
 * The expandable list of a report's document rows, collapsed at first: one dense three-line
 * row per document, in the rows' order, with the row's value at the right. The rows are only
 * put on the page once the list is opened.
 */
export function ReportRowList({ label, ...rest }: RowListProps & { readonly label: string }) {
  const id = useId();
  const scrollElement = useContext(ReportScrollContext);
  const virtual = scrollElement !== null && rest.rows.length >= VIRTUAL_FROM_ROWS;
  return (
    <Card>
      <Accordion
        disableGutters
        elevation={0}
        slotProps={{ transition: { unmountOnExit: true } }}
        sx={{ bgcolor: 'transparent' }}
      >
        <AccordionSummary expandIcon={<ExpandMore />} aria-controls={`${id}-rows`} id={`${id}-head`}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
            {`${label} (${rest.rows.length})`}
          </Typography>
        </AccordionSummary>
        <AccordionDetails id={`${id}-rows`} sx={{ p: 0 }}>
          {virtual ? (
            <VirtualRows {...rest} scrollElement={scrollElement} />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {rest.rows.map((row, i) => (
                <ReportRow key={i} row={row} numberKey={rest.numberKey} value={rest.value} />
              ))}
            </Box>
          )}
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}

/** The rows of a long list, placed in the body's scroll by the virtualizer. */
function VirtualRows({
  rows,
  numberKey,
  value,
  scrollElement,
}: RowListProps & { readonly scrollElement: HTMLElement }) {
  const listRef = useRef<HTMLUListElement>(null);
  // Where the list starts in the body's content; the cards above it may still change height.
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    const measure = () => {
      setOffset(
        list.getBoundingClientRect().top -
          scrollElement.getBoundingClientRect().top +
          scrollElement.scrollTop,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of scrollElement.children) observer.observe(child);
    return () => {
      observer.disconnect();
    };
  }, [scrollElement]);

  const virtual = useVirtualRows({
    count: rows.length,
    scrollElement,
    estimatedRowPx: ESTIMATED_ROW_PX,
    overscan: 8,
    offsetPx: offset,
  });
  return (
    <Box
      ref={listRef}
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtual.totalPx }}
    >
      {virtual.rows.map((v) => {
        const row = rows[v.index];
        if (row === undefined) return null;
        return (
          <ReportRow
            key={v.index}
            row={row}
            numberKey={numberKey}
            value={value}
            index={v.index}
            setSize={rows.length}
            measure={virtual.measure}
            top={v.start - offset}
          />
        );
      })}
    </Box>
  );
}

function ReportRow({
  row,
  numberKey,
  value,
  index,
  setSize,
  measure,
  top,
}: {
  readonly row: JsonObject;
  readonly numberKey: string;
  readonly value: (row: JsonObject) => string;
  /** Set for a virtualised row: its place in the whole list and where it is drawn. */
  readonly index?: number;
  readonly setSize?: number;
  readonly measure?: (el: HTMLElement | null) => void;
  readonly top?: number;
}) {
  const placed = top !== undefined;
  return (
    <Box
      component="li"
      ref={measure}
      data-index={index}
      aria-posinset={index === undefined ? undefined : index + 1}
      aria-setsize={setSize}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        px: 2,
        py: 0.75,
        borderTop: 1,
        borderColor: 'divider',
        ...(placed
          ? {
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${String(top)}px)`,
            }
          : {}),
      }}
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
  );
}
