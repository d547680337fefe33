import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import {
  AppBar,
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../../core/l10n/app_localizations';
import type { JsonObject } from '../../core/models/json';
import { useContainer } from '../../core/state/hooks';
import { read } from '../../core/state/providers';
import { fmtReportDate, ReportDateRange } from '../../core/widgets/report_date_range';
import { useShowSnackBar } from '../../core/widgets/snack_bar';
import type { ShareOutcome } from '../../platform/share_file';
import { salesServiceProvider, type SalesService } from '../sales/sales_service';
import { RecentDocsCard, type RecentDoc } from './recent_docs_card';
import type { ReportResult } from './report_models';
import { ReportScrollElement } from './report_row_list';
import { reportServiceProvider, type ReportService } from './report_service';
import { useOneAtATime } from '../../core/widgets/one_at_a_time';

/** The one text of a failed generate step, whatever the cause. */
export const REPORT_LOAD_FAILED = 'Failed to load report. Please try again.';
/** Shown when a PDF could not be built or shared (a share sheet the user closed is no failure). */
export const PDF_EXPORT_FAILED = 'Failed to export PDF. Please try again.';

/** The first and last day of the device clock's current month. */
function currentMonth(): { from: Date; to: Date } {
  const now = new Date();
  return {
    from: new Date(now.getFullYear(), now.getMonth(), 1),
    to: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  };
}

export interface ReportFrameProps<S, D extends { readonly header: readonly JsonObject[] }> {
  /** A fixed English title. */
  readonly title: string;
  readonly list: (reports: ReportService, from: string, to: string) => Promise<ReportResult>;
  readonly summary: (reports: ReportService) => Promise<S>;
  readonly compute: (from: Date, to: Date, header: readonly JsonObject[], summary: S) => D;
  /** The latest documents of the report's kind, with the card's title. */
  readonly recent?: {
    readonly title: string;
    readonly load: (sales: SalesService) => Promise<readonly RecentDoc[]>;
  } | null;
  /** Shown for a range without rows. */
  readonly emptyText: string;
  readonly exportPdf?: ((l: AppLocalizations, data: D) => Promise<ShareOutcome>) | null;
  /** The report's sections, in order, below the latest documents. */
  readonly sections: (data: D) => ReactNode;
}

/**
 * The frame the report screens share: a range with a Generate button, one generate step that
 * loads the rows, the summary and the latest documents together and computes the report on
 * the device, and a body with the hint, the error, the empty text or the sections. The range
 * and the report live as long as the screen; nothing loads until Generate.
 */
export function ReportScreenFrame<S, D extends { readonly header: readonly JsonObject[] }>(
  props: ReportFrameProps<S, D>,
) {
  const { title, list, summary, compute, recent, emptyText, exportPdf, sections } = props;
  const l = useAppLocalizations();
  const container = useContainer();
  const showSnackBar = useShowSnackBar();
  const [range] = useState(currentMonth);
  const [from, setFrom] = useState(range.from);
  const [to, setTo] = useState(range.to);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [data, setData] = useState<D | null>(null);
  const [recentDocs, setRecentDocs] = useState<readonly RecentDoc[]>([]);
  // The body is the one part that scrolls; long row lists below it render only the rows in its view.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const generate = async () => {
    setLoading(true);
    setError(null);
    const wantedFrom = from;
    const wantedTo = to;
    try {
      const reports = read(container, reportServiceProvider);
      const sales = recent ? read(container, salesServiceProvider) : null;
      const [rows, sum, docs] = await Promise.allSettled([
        list(reports, fmtReportDate(wantedFrom), fmtReportDate(wantedTo)),
        summary(reports),
        // The latest documents never fail the report: without them the card is left out.
        recent && sales ? recent.load(sales).catch(() => []) : Promise.resolve([]),
      ]);
      if (!shown.current) return;
      if (rows.status === 'rejected' || sum.status === 'rejected') throw new Error('report request failed');
      const computed = compute(wantedFrom, wantedTo, rows.value.header, sum.value);
      setLoading(false);
      // A report of a thousand rows is a large drawing: as a transition it yields to the
      // browser every few milliseconds instead of holding a phone's main thread at once.
      startTransition(() => {
        setRecentDocs(docs.status === 'fulfilled' ? docs.value : []);
        setData(computed);
      });
    } catch {
      if (shown.current) {
        setError(REPORT_LOAD_FAILED);
        setLoading(false);
      }
    }
  };

  // One export at a time: taps while a file is being made are ignored.
  const { busy: exporting, run: oneExport } = useOneAtATime();
  const onExport = (report: D) => {
    if (!exportPdf) return;
    void oneExport(() =>
      exportPdf(l, report).catch(() => {
        showSnackBar(PDF_EXPORT_FAILED);
      }),
    );
  };

  const body = (): ReactNode => {
    if (error !== null) return <CentredText text={error} />;
    if (data === null) return <CentredText text={l.repPickRange} />;
    if (data.header.length === 0) return <CentredText text={emptyText} />;
    return (
      <Box
        sx={{
          width: '100%',
          maxWidth: 960,
          mx: 'auto',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          flexShrink: 0,
        }}
      >
        {recent && recentDocs.length > 0 && <RecentDocsCard title={recent.title} docs={recentDocs} />}
        {sections(data)}
      </Box>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
          {exportPdf && data !== null && data.header.length > 0 && (
            <Tooltip title={l.repExportPdf}>
              <IconButton
                edge="end"
                aria-label={l.repExportPdf}
                aria-busy={exporting}
                aria-disabled={exporting}
                onClick={() => {
                  onExport(data);
                }}
              >
                {exporting ? <CircularProgress size={22} color="inherit" aria-hidden /> : <PictureAsPdfOutlined />}
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      {/* Where the two dates and Generate do not fit one row (a phone in a language with a long
          Generate), Generate goes to a row of its own rather than squeezing the dates. */}
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1.25,
          flexShrink: 0,
        }}
      >
        <ReportDateRange from={from} to={to} onPickFrom={setFrom} onPickTo={setTo} />
        <Button
          variant="contained"
          disableElevation
          aria-label={l.repGenerate}
          aria-busy={loading}
          disabled={loading}
          onClick={() => void generate()}
          sx={{ flex: '1 0 auto', minWidth: 96 }}
        >
          {loading ? <CircularProgress size={18} color="inherit" aria-hidden /> : l.repGenerate}
        </Button>
      </Box>
      <Divider />
      <Box
        ref={setScrollElement}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ReportScrollElement value={scrollElement}>{body()}</ReportScrollElement>
      </Box>
    </Box>
  );
}

function CentredText({ text }: { readonly text: string }) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight: 200 }}
    >
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A card with its title in bold above the child. */
export function ReportCard({ title, child }: { readonly title: string; readonly child: ReactNode }) {
  return (
    <Card component="section" aria-label={title}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
          {title}
        </Typography>
        {child}
      </Box>
    </Card>
  );
}

/** The headline card: an icon and a label, and the headline value below them. */
export function ReportHero({
  icon,
  label,
  value,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
}) {
  return (
    <Card>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box aria-hidden sx={{ color: 'primary.main', display: 'flex' }}>
            {icon}
          </Box>
          <Typography color="text.secondary">{label}</Typography>
        </Box>
        <Typography
          component="p"
          sx={{ mt: 1, fontSize: 28, fontWeight: 700, lineHeight: 1.2, wordBreak: 'break-word' }}
        >
          {value}
        </Typography>
      </Box>
    </Card>
  );
}
