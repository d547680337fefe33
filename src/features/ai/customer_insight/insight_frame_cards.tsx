/*
 * Renders four independent, stateless pieces that get what they show through props. Two of them
 * lead to a customer: a tappable card with the current one or a prompt, and a ranked list whose
 * rows hand a customer to the caller. Neither changes the choice itself; both redraw from whatever
 * customer or id the caller passes next. The other two present an error message and a hint for
 * when there is nothing to show.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Insights from '@mui/icons-material/Insights';
import PersonSearch from '@mui/icons-material/PersonSearch';
import UnfoldMore from '@mui/icons-material/UnfoldMore';
import { alpha, Avatar, Box, ButtonBase, Card, CardActionArea, Typography } from '@mui/material';
import type { Ref } from 'react';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { fmtCompact } from '../../../core/format/dashboard_format';
import { DashSectionCard } from '../../../core/widgets/dashboard_cards';
import { shareText, topBarFractions } from './customer_insight_figures';
import type { InsightCustomer, InsightTopCustomer } from './customer_insight_models';
import { muted, twoLines } from './customer_insight_ui';

// The frame of the insight screen: customer card, top customers, error and empty states.

export function CustomerPicker({
  ref,
  customer,
  onTap,
  l,
}: {
  /**
   * Passed straight to the Card so the caller can reach its element. When that element is scrolled
   * into view, scrollMarginTop leaves 12px above it.
   */
  readonly ref: Ref<HTMLDivElement>;
  readonly customer: InsightCustomer | null;
  readonly onTap: () => void;
  readonly l: AppLocalizations;
}) {
  // Name and code fall back separately, so with no customer the first line shows the prompt and
  // the second the hint. flexShrink 0 keeps the card from being squeezed when it stands in a flex
  // column short of room.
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

/**
 * Joins each row with the bar fraction at the same index and marks the row whose id equals
 * chosenId. The printed rank is the row's own value, not its position, and ranks up to 3 take the
 * primary colour.
 */
export function TopCustomersSection({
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
  // Worked out for the whole list at once and read back by index, so the result must keep the
  // order of top. A fraction of 0.25 becomes a width of 25%, and a missing one falls back to 0%.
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
              // Drives both the tint and aria-current, so the row that looks chosen is also the
              // one announced as current. With chosenId null, no row with a numeric id is marked.
              const selected = row.id === chosenId;
              // The index is part of the key, so rows that share an id still get distinct keys: id
              // 7 at positions 0 and 3 gives `0:7` and `3:7`.
              return (
                <li key={`${String(i)}:${String(row.id)}`}>
                  <ButtonBase
                    aria-current={selected ? 'true' : undefined}
                    onClick={() => {
                      // The callback takes an InsightCustomer, so the row's customer form is
                      // passed and not the ranking row itself.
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

/**
 * Shows the message just as it is passed in. The alert role lets screen readers announce the card
 * when it is inserted, without the user moving to it.
 */
export function ErrorCard({ message }: { readonly message: string }) {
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

/**
 * Needs nothing but the texts, so it can be shown before any insight exists. Its heading uses the
 * same prompt as the customer card without a customer, so a change to that text shows in both
 * places.
 */
export function EmptyState({ l }: { readonly l: AppLocalizations }) {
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
