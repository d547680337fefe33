import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import Close from '@mui/icons-material/Close';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import EventRepeat from '@mui/icons-material/EventRepeat';
import Insights from '@mui/icons-material/Insights';
import PersonSearch from '@mui/icons-material/PersonSearch';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import UnfoldMore from '@mui/icons-material/UnfoldMore';
import {
  alpha,
  AppBar,
  Avatar,
  Box,
  ButtonBase,
  Card,
  CardActionArea,
  CircularProgress,
  Divider,
  Drawer,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { readableOnSurface, readableOnTint } from '../../../core/theme/contrast';
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../../../core/l10n/app_localizations';
import { useContainer } from '../../../core/state/hooks';
import { read } from '../../../core/state/providers';
import { PickerSheet } from '../../../core/widgets/picker_sheet';
import { useSystemBack } from '../../../core/widgets/system_back';
import { fmtCompact, fmtCompactAxis, fmtCount, fmtInt } from '../../dashboard/dashboard_format';
import {
  DashAgingBars,
  DashEmptyNote,
  DashKpiGrid,
  DashSectionCard,
  DashStatCard,
} from '../../dashboard/widgets/dashboard_cards';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import {
  agingRows,
  AMBER,
  creditTiles,
  formulaLine,
  gradeColour,
  GREEN,
  ITEM_ROWS,
  itemChartRows,
  itemChartStats,
  itemDue,
  itemExpected,
  itemQuantities,
  lastPurchaseLine,
  PILL_STATUSES,
  RED,
  seriesPoints,
  seriesValueText,
  shareText,
  shownItems,
  SKY,
  statusCount,
  statusMeta,
  toggledFilter,
  topBarFractions,
  trendView,
  warningChips,
  type Chip,
  type SeriesKind,
  type TileColour,
} from './customer_insight_figures';
import type {
  CustomerInsight,
  InsightCustomer,
  InsightItem,
  InsightItemChart,
  InsightSeries,
  InsightTopCustomer,
} from './customer_insight_models';
import { customerInsightServiceProvider, InsightForbidden } from './customer_insight_service';
import { InsightChart } from './insight_chart';
import { SheetHandle, sheetPaperSx } from '../../../core/widgets/bottom_sheet';

const muted = (t: Theme): string => t.korvalis.scheme.onSurfaceVariant;

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** Why the last analysis failed; the text is taken in the language shown. */
type _LoadError = 'forbidden' | 'unexpected';

/** The item whose sheet is open; `key` makes every tap a fresh sheet with its own request. */
interface _OpenSheet {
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

// ---------------------------------------------------------------------------------------------
// The frame: customer card, top customers, error and empty states

function CustomerPicker({
  ref,
  customer,
  onTap,
  l,
}: {
  readonly ref: Ref<HTMLDivElement>;
  readonly customer: InsightCustomer | null;
  readonly onTap: () => void;
  readonly l: AppLocalizations;
}) {
  return (
    <Card ref={ref} sx={{ flexShrink: 0, scrollMarginTop: 12 }}>
      <CardActionArea
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, justifyContent: 'flex-start' }}
      >
        <Avatar
          sx={(t) => ({
            bgcolor: t.korvalis.scheme.primaryContainer,
            color: t.korvalis.scheme.onPrimaryContainer,
          })}
        >
          <PersonSearch />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...twoLines, fontWeight: 700 }}>
            {customer?.name ?? l.ciSelectCustomer}
          </Typography>
          <Typography variant="body2" sx={(t) => ({ color: muted(t) })}>
            {customer?.code ?? l.ciSelectCustomerHint}
          </Typography>
        </Box>
        <UnfoldMore aria-hidden sx={(t) => ({ color: muted(t) })} />
      </CardActionArea>
    </Card>
  );
}

function TopCustomersSection({
  top,
  chosenId,
  onChoose,
  l,
}: {
  readonly top: readonly InsightTopCustomer[];
  readonly chosenId: number | null;
  readonly onChoose: (customer: InsightCustomer) => void;
  readonly l: AppLocalizations;
}) {
  const fractions = topBarFractions(top);
  return (
    <DashSectionCard
      title={l.ciTopCustomers}
      child={
        <Box>
          <Typography variant="body2" sx={(t) => ({ color: muted(t), fontSize: 12, mb: 1 })}>
            {l.ciTopCustomersSub}
          </Typography>
          <Box
            component="ol"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}
          >
            {top.map((row, i) => {
              const selected = row.id === chosenId;
              return (
                <li key={`${String(i)}:${String(row.id)}`}>
                  <ButtonBase
                    aria-current={selected ? 'true' : undefined}
                    onClick={() => {
                      onChoose(row.asCustomer);
                    }}
                    sx={(t) => ({
                      width: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      gap: 1.5,
                      px: 1,
                      py: 1,
                      borderRadius: '8px',
                      textAlign: 'left',
                      bgcolor: selected ? alpha(t.palette.primary.main, 0.08) : undefined,
                    })}
                  >
                    <Typography
                      sx={(t) => ({
                        width: 24,
                        flexShrink: 0,
                        fontWeight: 700,
                        color: row.rank <= 3 ? t.palette.primary.main : muted(t),
                      })}
                    >
                      {row.rank}
                    </Typography>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
                        {row.name}
                      </Typography>
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                        <Box
                          aria-hidden
                          sx={(t) => ({
                            flex: 1,
                            height: 4,
                            borderRadius: 2,
                            overflow: 'hidden',
                            bgcolor: t.korvalis.scheme.surfaceContainerHighest,
                          })}
                        >
                          <Box
                            sx={{
                              width: `${String((fractions[i] ?? 0) * 100)}%`,
                              height: '100%',
                              borderRadius: 2,
                              bgcolor: 'primary.main',
                            }}
                          />
                        </Box>
                        <Typography sx={(t) => ({ fontSize: 11, color: muted(t), flexShrink: 0 })}>
                          {shareText(row.share)}
                        </Typography>
                      </Box>
                    </Box>
                    <Box sx={{ flexShrink: 0, textAlign: 'right' }}>
                      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{fmtCompact(row.total)}</Typography>
                      <Typography sx={(t) => ({ fontSize: 11, color: muted(t) })}>
                        {l.ciNInvoices(row.invoices)}
                      </Typography>
                    </Box>
                  </ButtonBase>
                </li>
              );
            })}
          </Box>
        </Box>
      }
    />
  );
}

function ErrorCard({ message }: { readonly message: string }) {
  return (
    <Card
      role="alert"
      sx={(t) => ({
        bgcolor: t.korvalis.scheme.errorContainer,
        color: t.korvalis.scheme.onErrorContainer,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
      })}
    >
      <ErrorOutlineOutlined aria-hidden />
      <Typography>{message}</Typography>
    </Card>
  );
}

function EmptyState({ l }: { readonly l: AppLocalizations }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        px: 3,
        py: 5,
      }}
    >
      <Insights aria-hidden sx={{ fontSize: 64, color: 'primary.main' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {l.ciSelectCustomer}
      </Typography>
      <Typography sx={(t) => ({ color: muted(t), maxWidth: 420 })}>{l.ciEmptyHint}</Typography>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Headline and credit

/** A pill in a colour: the warning chips and the items' status chips. */
function ColourPill({ chip }: { readonly chip: Chip }) {
  return (
    <Box
      component="span"
      sx={(t) => ({
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.5,
        color: readableOnTint(t, chip.colour, 0.14),
        bgcolor: alpha(chip.colour, 0.14),
        whiteSpace: 'nowrap',
      })}
    >
      {chip.text}
    </Box>
  );
}

function GradeBadge({ grade, l }: { readonly grade: string; readonly l: AppLocalizations }) {
  const colour = gradeColour(grade);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25, flexShrink: 0 }}>
      <Box
        sx={(t) => ({
          width: 44,
          height: 44,
          borderRadius: '50%',
          border: `2px solid ${colour}`,
          bgcolor: alpha(colour, 0.15),
          color: readableOnTint(t, colour, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 18,
          boxSizing: 'border-box',
        })}
      >
        {grade}
      </Box>
      <Typography sx={(t) => ({ fontSize: 11, color: muted(t) })}>{l.ciRfmGrade}</Typography>
    </Box>
  );
}

function HeadlineCard({ insight, l }: { readonly insight: CustomerInsight; readonly l: AppLocalizations }) {
  const { customer } = insight;
  const chips = warningChips(insight, l);
  const lastPurchase = lastPurchaseLine(insight, l);
  return (
    <Card component="section" aria-label={customer.name} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
            {customer.name}
          </Typography>
          <Typography variant="body2" sx={(t) => ({ color: muted(t) })}>
            {customer.code}
          </Typography>
          {lastPurchase !== null && (
            <Typography variant="body2" sx={(t) => ({ color: muted(t), mt: 0.5 })}>
              {lastPurchase}
            </Typography>
          )}
        </Box>
        {customer.rfmGrade !== null && <GradeBadge grade={customer.rfmGrade} l={l} />}
      </Box>
      {chips.length > 0 && (
        <Box
          component="ul"

          sx={{ listStyle: 'none', m: 0, p: 0, mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}
        >
          {chips.map((chip) => (
            <li key={chip.text}>
              <ColourPill chip={chip} />
            </li>
          ))}
        </Box>
      )}
    </Card>
  );
}

function tileColour(t: Theme, colour: TileColour): string | null {
  if (colour === 'error') return t.palette.error.main;
  if (colour === 'primary') return t.palette.primary.main;
  return colour === null ? null : readableOnSurface(t, colour);
}

const TILE_ICONS: readonly ReactNode[] = [
  <CreditCardOutlined key="limit" />,
  <AccountBalanceWalletOutlined key="balance" />,
  <AutoAwesomeOutlined key="suggested" />,
  <ScheduleOutlined key="days" />,
];

function CreditSection({ insight, l }: { readonly insight: CustomerInsight; readonly l: AppLocalizations }) {
  const theme = useTheme();
  const tiles = creditTiles(insight, l);
  return (
    <DashSectionCard
      title={l.ciCreditTitle}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <DashKpiGrid
            childAspectRatio={1.5}
            children={tiles.map((tile, i) => (
              <DashStatCard
                key={tile.label}
                label={tile.label}
                value={tile.value}
                icon={TILE_ICONS[i]}
                valueColor={tileColour(theme, tile.colour)}
                subtitle={tile.subtitle}
              />
            ))}
          />
          <Box sx={(t) => ({ bgcolor: alpha(t.palette.primary.main, 0.07), borderRadius: '12px', p: 1.5 })}>
            <Typography sx={{ fontWeight: 600, fontSize: 13 }}>{l.ciFormulaTitle}</Typography>
            <Typography sx={{ fontWeight: 600, fontSize: 14, my: 0.5 }}>{formulaLine(insight)}</Typography>
            <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{l.ciFormulaExplain}</Typography>
            <Typography sx={(t) => ({ color: muted(t), fontSize: 12, fontStyle: 'italic', mt: 0.5 })}>
              {l.ciAdvisoryOnly}
            </Typography>
          </Box>
        </Box>
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Receivable aging

function AgingSection({ insight, l }: { readonly insight: CustomerInsight; readonly l: AppLocalizations }) {
  const { aging } = insight;
  const rows = agingRows(insight, l);
  return (
    <DashSectionCard
      title={l.ciAgingTitle}
      child={
        aging.total <= 0 ? (
          <DashEmptyNote text={l.ciNoReceivable} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <DashAgingBars
              currentLabel={l.ciCurrent}
              current={aging.current}
              d1_30={aging.b30}
              d31_60={aging.b60}
              d61_90={aging.b90}
              d90Plus={aging.b90plus}
            />
            <Divider />
            <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              {rows.map((row) => (
                <Box key={row.label} sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                  <Typography
                    component="dt"
                    variant="body2"
                    sx={(t) => ({ color: muted(t), flex: 1, minWidth: 0 })}
                  >
                    {row.label}
                  </Typography>
                  <Typography
                    component="dd"
                    variant="body2"
                    sx={{ m: 0, fontWeight: row.bold === true ? 700 : 600, textAlign: 'right' }}
                  >
                    {row.value}
                  </Typography>
                </Box>
              ))}
            </Box>
            <Typography sx={(t) => ({ color: muted(t), fontSize: 11.5 })}>{l.ciAgingNote}</Typography>
          </Box>
        )
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Monthly series

const SERIES_HEIGHT = 230;

function SeriesCard({
  kind,
  series,
  l,
}: {
  readonly kind: SeriesKind;
  readonly series: InsightSeries;
  readonly l: AppLocalizations;
}) {
  const sales = kind === 'sales';
  const title = sales ? l.ciSalesPerMonth : l.ciPaymentDaysPerMonth;
  const trend = trendView(kind, series.slope);
  const trendColour = trend.good ? GREEN : RED;
  const TrendIcon = trend.up ? TrendingUp : TrendingDown;
  return (
    <DashSectionCard
      title={title}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>
            {sales ? l.ciSalesPerMonthSub : l.ciPaymentDaysPerMonthSub}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>
                {sales ? l.ciAvgPerMonth : l.ciAvgDaysToPay}
              </Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 22 }}>
                {series.average === null ? '—' : seriesValueText(kind, series.average)}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{l.ciTrendPerMonth}</Typography>
              <Box
                data-trend={trend.up ? 'up' : 'down'}
                sx={(t) => ({
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  gap: 0.5,
                  color: readableOnSurface(t, trendColour),
                })}
              >
                <TrendIcon aria-hidden fontSize="small" />
                <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{trend.text}</Typography>
              </Box>
            </Box>
          </Box>
          <InsightChart
            label={title}
            height={SERIES_HEIGHT}
            rows={seriesPoints(series)}
            columns={[{ key: 'value', name: title, colour: sales ? 'primary' : SKY }]}
            line={{ key: 'trend', name: l.ciTrend, colour: RED }}
            axisFormat={sales ? fmtCompactAxis : fmtInt}
            tooltipFormat={(v) => seriesValueText(kind, v)}
            legend={false}
          />
        </Box>
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Items and their buying cycle

function ItemsSection({
  items,
  filter,
  onFilter,
  onOpen,
  l,
}: {
  readonly items: readonly InsightItem[];
  readonly filter: string | null;
  readonly onFilter: (status: string) => void;
  readonly onOpen: (item: InsightItem) => void;
  readonly l: AppLocalizations;
}) {
  const { rows, matching } = shownItems(items, filter);
  return (
    <DashSectionCard
      title={l.ciItemsTitle}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{l.ciItemsSub}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {PILL_STATUSES.map((status) => (
              <FilterChip
                key={status}
                status={status}
                count={statusCount(items, status)}
                active={filter === status}
                onTap={() => {
                  onFilter(status);
                }}
                l={l}
              />
            ))}
          </Box>
          {rows.length === 0 ? (
            <DashEmptyNote text={l.ciNoItems} />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {rows.map((item, i) => (
                <li key={`${String(i)}:${item.itemCode}`}>
                  <ItemTile
                    item={item}
                    onTap={() => {
                      onOpen(item);
                    }}
                    l={l}
                  />
                  <Divider />
                </li>
              ))}
            </Box>
          )}
          {matching > ITEM_ROWS && (
            <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>
              {l.ciShowingTopN(ITEM_ROWS, matching)}
            </Typography>
          )}
        </Box>
      }
    />
  );
}

function FilterChip({
  status,
  count,
  active,
  onTap,
  l,
}: {
  readonly status: string;
  readonly count: number;
  readonly active: boolean;
  readonly onTap: () => void;
  readonly l: AppLocalizations;
}) {
  const meta = statusMeta(status, l);
  return (
    <ButtonBase
      aria-pressed={active}
      onClick={onTap}
      sx={(t) => ({
        px: 1.5,
        py: 0.5,
        borderRadius: '999px',
        fontSize: 13,
        fontWeight: 600,
        border: `1px solid ${active ? meta.colour : t.palette.divider}`,
        bgcolor: active ? alpha(meta.colour, 0.18) : 'transparent',
        color: active ? readableOnTint(t, meta.colour, 0.18) : t.palette.text.primary,
      })}
    >
      {`${meta.label} (${fmtCount(count)})`}
    </ButtonBase>
  );
}

function ItemTile({
  item,
  onTap,
  l,
}: {
  readonly item: InsightItem;
  readonly onTap: () => void;
  readonly l: AppLocalizations;
}) {
  const meta = statusMeta(item.status, l);
  const due = itemDue(item, l);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'block', textAlign: 'left', py: 1.25, px: 0.5, borderRadius: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...twoLines, fontWeight: 700, fontSize: 14 }}>{item.name}</Typography>
          <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{item.itemCode}</Typography>
        </Box>
        <ColourPill chip={{ text: meta.label, colour: meta.colour }} />
      </Box>
      <Typography sx={(t) => ({ color: muted(t), fontSize: 12, mt: 0.5 })}>
        {itemQuantities(item, l)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, mt: 0.5 }}>
        <EventRepeat aria-hidden sx={(t) => ({ fontSize: 16, color: muted(t), mt: '1px' })} />
        <Box>
          <Typography sx={{ fontSize: 12.5 }}>{itemExpected(item, l)}</Typography>
          {due !== null && (
            <Typography
              sx={(t) => ({ fontSize: 12.5, fontWeight: 600, color: readableOnSurface(t, meta.colour) })}
            >
              {due}
            </Typography>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------------------------
// The sheet of one item

const ITEM_CHART_HEIGHT = 240;

/**
 * One item's monthly purchases for one customer, with the server's trend and forecast. Each
 * opening asks afresh; closing drops whatever arrives later.
 */
function ItemChartSheet({
  customerId,
  itemCode,
  itemName,
  l10n,
  onClosed,
}: {
  readonly customerId: number;
  readonly itemCode: string;
  readonly itemName: string;
  readonly l10n: AppLocalizations;
  readonly onClosed: () => void;
}) {
  const container = useContainer();
  const [open, setOpen] = useState(true);
  const [data, setData] = useState<InsightItemChart | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const live = useRef({ open: true, started: false });

  useEffect(() => {
    const state = live.current;
    state.open = true;
    if (!state.started) {
      state.started = true;
      read(container, customerInsightServiceProvider)
        .itemChart(customerId, itemCode)
        .then(
          (answer) => {
            if (state.open) setData(answer);
          },
          () => {
            if (state.open) setError(true);
          },
        )
        .finally(() => {
          if (state.open) setLoading(false);
        });
    }
    return () => {
      state.open = false;
    };
  }, [container, customerId, itemCode]);

  const close = useCallback(() => {
    live.current.open = false;
    setOpen(false);
  }, []);

  useSystemBack(open, close);

  let content: ReactNode;
  if (loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (error || data === null) {
    content = <Typography sx={{ py: 3 }}>{l10n.unexpectedError}</Typography>;
  } else {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{l10n.ciItemChartSub}</Typography>
        <InsightChart
          label={itemName}
          height={ITEM_CHART_HEIGHT}
          rows={itemChartRows(data)}
          columns={[
            { key: 'bought', name: l10n.ciBought, colour: 'primary' },
            { key: 'forecast', name: l10n.ciForecast, colour: AMBER },
          ]}
          line={{ key: 'trend', name: l10n.ciTrend, colour: RED }}
          tooltipFormat={fmtInt}
          legend
        />
        <Box component="dl" sx={{ m: 0, display: 'flex', justifyContent: 'space-around', gap: 1 }}>
          {itemChartStats(data, l10n).map((stat) => (
            <Box key={stat.label} sx={{ textAlign: 'center', minWidth: 0 }}>
              <Typography component="dt" sx={(t) => ({ color: muted(t), fontSize: 12 })}>
                {stat.label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontWeight: 700 }}>
                {stat.value}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        transition: { onExited: onClosed },
        paper: {
          role: 'dialog',
          'aria-label': itemName,
          sx: {
            maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 24px)',
            ...sheetPaperSx,
          },
        },
      }}
    >
      <SheetHandle />
      <Box
        sx={{ width: '100%', maxWidth: 960, mx: 'auto', p: 2, boxSizing: 'border-box', overflowY: 'auto' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ ...twoLines, fontWeight: 700 }}>
              {itemName}
            </Typography>
            <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{itemCode}</Typography>
          </Box>
          <Tooltip title="Close">
            <IconButton aria-label="Close" edge="end" onClick={close}>
              <Close />
            </IconButton>
          </Tooltip>
        </Box>
        {content}
      </Box>
    </Drawer>
  );
}
