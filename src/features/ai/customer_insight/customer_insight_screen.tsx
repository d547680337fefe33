import { AppBar, Box, CircularProgress, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useContainer } from '../../../core/state/hooks';
import { read } from '../../../core/state/providers';
import { PickerSheet } from '../../../core/widgets/picker_sheet';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { toggledFilter } from './customer_insight_figures';
import type {
  CustomerInsight,
  InsightCustomer,
  InsightItem,
  InsightTopCustomer,
} from './customer_insight_models';
import { customerInsightServiceProvider, InsightForbidden } from './customer_insight_service';
import { AgingSection } from './insight_aging_section';
import { CreditSection } from './insight_credit_section';
import { CustomerPicker, EmptyState, ErrorCard, TopCustomersSection } from './insight_frame_cards';
import { HeadlineCard } from './insight_headline_card';
import { ItemsSection } from './insight_items_section';
import { SeriesCard } from './insight_series_card';
import { ItemChartSheet } from './item_chart_sheet';

/** Why the last analysis failed; the text is taken in the language shown. */
type _LoadError = 'forbidden' | 'unexpected';

/** The item whose sheet is open; `key` makes every tap a fresh sheet with its own request. */
interface _OpenSheet {
  /**
   * Taken from a counter that only goes up, and also used as the React key of the sheet. Tapping
   * the same item twice therefore gives two different values, and state from the first sheet
   * cannot carry over into the second.
   */
  readonly key: number;
  readonly customerId: number;
  readonly itemCode: string;
  readonly itemName: string;
}

/**
 * Customer insight: choose a customer (from the picker or the top list) and read the server's
 * analysis of how they pay, what they buy and what credit limit it suggests. Nothing survives
 * the page; each visit starts with the top list and no customer.
 */
export default function CustomerInsightScreen() {
  const l = useAppLocalizations();
  const container = useContainer();
  const [customer, setCustomer] = useState<InsightCustomer | null>(null);
  const [data, setData] = useState<CustomerInsight | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<_LoadError | null>(null);
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  const [top, setTop] = useState<readonly InsightTopCustomer[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The picker stays mounted while closed and searches when it mounts: mount it on first use.
  const [pickerUsed, setPickerUsed] = useState(false);
  const [sheet, setSheet] = useState<_OpenSheet | null>(null);

  const topAsked = useRef(false);
  // The latest analysis request; an answer of an earlier one is dropped.
  const generation = useRef(0);
  const chosen = useRef<InsightCustomer | null>(null);
  const sheets = useRef(0);
  // A newly chosen customer's analysis opens below the top list, out of sight on a phone:
  // bring the customer card, which heads it, to the top of the view until the analysis is in.
  const analysisTop = useRef<HTMLDivElement>(null);
  const scrollPending = useRef(false);

  const service = () => read(container, customerInsightServiceProvider);

  useEffect(() => {
    if (!topAsked.current) {
      topAsked.current = true;
      // The top list is a convenience: when it fails, its card simply stays away.
      read(container, customerInsightServiceProvider)
        .topCustomers()
        .then(
          (found) => {
            setTop(found);
          },
          () => undefined,
        );
    }
  }, [container]);

  const load = async (): Promise<void> => {
    const target = chosen.current;
    if (target === null) return;
    const mine = ++generation.current;
    // A newer choice of customer supersedes this answer.
    const current = () => generation.current === mine;
    setLoading(true);
    setError(null);
    try {
      const answer = await service().fetch(target.id);
      if (!current()) return;
      setData(answer);
    } catch (e) {
      if (!current()) return;
      setData(null);
      setError(e instanceof InsightForbidden ? 'forbidden' : 'unexpected');
    } finally {
      if (current()) setLoading(false);
    }
  };

  useEffect(() => {
    if (!scrollPending.current) return;
    analysisTop.current?.scrollIntoView({ block: 'start', behavior: 'smooth' });
    if (!loading) scrollPending.current = false;
  }, [customer, loading]);

  const choose = (next: InsightCustomer) => {
    scrollPending.current = true;
    chosen.current = next;
    setCustomer(next);
    setStatusFilter(null);
    void load();
  };

  const showItemChart = (item: InsightItem) => {
    if (data === null) return;
    setSheet({
      key: ++sheets.current,
      customerId: data.customer.id,
      itemCode: item.itemCode,
      itemName: item.name,
    });
  };

  let body: ReactNode = null;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (error !== null) {
    body = <ErrorCard message={error === 'forbidden' ? l.ciForbidden : l.unexpectedError} />;
  } else if (customer === null) {
    body = <EmptyState l={l} />;
  } else if (data !== null) {
    body = (
      <>
        <HeadlineCard insight={data} l={l} />
        <CreditSection insight={data} l={l} />
        <AgingSection insight={data} l={l} />
        <SeriesCard kind="sales" series={data.monthlySales} l={l} />
        <SeriesCard kind="paymentDays" series={data.monthlyPaymentDays} l={l} />
        <ItemsSection
          items={data.items}
          filter={statusFilter}
          onFilter={(status) => {
            setStatusFilter((current) => toggledFilter(current, status));
          }}
          onOpen={showItemChart}
          l={l}
        />
      </>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap>
            {l.ciTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={load}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 960,
            mx: 'auto',
            p: 1.5,
            pb: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            boxSizing: 'border-box',
          }}
        >
          {top.length > 0 && (
            <TopCustomersSection top={top} chosenId={customer?.id ?? null} onChoose={choose} l={l} />
          )}
          <CustomerPicker
            ref={analysisTop}
            customer={customer}
            onTap={() => {
              setPickerUsed(true);
              setPickerOpen(true);
            }}
            l={l}
          />
          {body}
        </Box>
      </PullToRefresh>
      {pickerUsed && (
        <PickerSheet<InsightCustomer>
          open={pickerOpen}
          onClose={(result) => {
            setPickerOpen(false);
            if (result !== null && result.value !== null) choose(result.value);
          }}
          title={l.ciSearchCustomer}
          clearLabel=""
          search={(query) => service().customers(query)}
          titleOf={(c) => c.name}
          subtitleOf={(c) => c.code}
          allowClear={false}
        />
      )}
      {sheet !== null && (
        <ItemChartSheet
          key={sheet.key}
          customerId={sheet.customerId}
          itemCode={sheet.itemCode}
          itemName={sheet.itemName}
          l10n={l}
          onClosed={() => {
            setSheet((open) => (open?.key === sheet.key ? null : open));
          }}
        />
      )}
    </Box>
  );
}
