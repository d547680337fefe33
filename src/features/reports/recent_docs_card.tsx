/*
 * Renders a titled card with one list row per document: code and date, a subtitle below them and a
 * trailing text at the right. Dates are printed as received; datePart cuts a timestamp down to its
 * day for callers that want that first. Nothing is sorted or limited here, and an empty list still
 * shows the title.
 */
import HistoryIcon from '@mui/icons-material/History';
import { Box, Card, Typography } from '@mui/material';

/** One of the latest documents. */
export interface RecentDoc {
  readonly code: string;
  /**
   * Null drops the separator after the code as well.
   */
  readonly date: string | null;
  /** The customer. */
  readonly subtitle: string | null;
  /** A short amount or the status. */
  readonly trailing: string | null;
}

/** The date part of a document date: the text up to its first "T". */
export function datePart(text: string | null): string | null {
  if (text === null) return null;
  const t = text.indexOf('T');
  // "2026-03-01T08:30" has its T at index 10 and gives "2026-03-01"; a text without a T comes back
  // whole.
  return t < 0 ? text : text.slice(0, t);
}

/** The latest documents of a kind, in the order given. */
export function RecentDocsCard({ title, docs }: { readonly title: string; readonly docs: readonly RecentDoc[] }) {
  // Row keys join the index and the code, so two documents with the same code still get different
  // keys. A subtitle is left out when null or empty, a trailing text only when null.
  return (
    <Card component="section" aria-label={title}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <HistoryIcon aria-hidden sx={{ color: 'primary.main', fontSize: 20 }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 14 }}>
            {title}
          </Typography>
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {docs.map((doc, i) => (
            <Box
              component="li"
              key={`${i}:${doc.code}`}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75, '& + li': { borderTop: 1, borderColor: 'divider' } }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 600, whiteSpace: 'pre-wrap' }}>
                  {doc.date !== null ? `${doc.code}  ·  ${doc.date}` : doc.code}
                </Typography>
                {doc.subtitle !== null && doc.subtitle !== '' && (
                  <Typography
                    variant="caption"
                    component="p"
                    color="text.secondary"
                    sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  >
                    {doc.subtitle}
                  </Typography>
                )}
              </Box>
              {doc.trailing !== null && (
                <Typography variant="body2" sx={{ fontWeight: 600, flexShrink: 0 }}>
                  {doc.trailing}
                </Typography>
              )}
            </Box>
          ))}
        </Box>
      </Box>
    </Card>
  );
}
