import { Box, Card, Typography } from '@mui/material';
import { authNotifierProvider } from '../../../core/auth/auth_notifier';
import { userOf } from '../../../core/auth/auth_state';
import type { Container } from '../../../core/state/container';
import { useFuture, useInvalidate } from '../../../core/state/hooks';
import { futureProvider, read, type FutureProvider } from '../../../core/state/providers';
import { tenantProvider } from '../../../core/tenant/tenant_provider';
import { whenAsync } from '../../../core/widgets/when_async';
import { decimalWithFraction, formatSalesAmount } from '../../sales/sales_formats';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { consignmentServiceProvider } from '../consignment_service';
import type { ConsignmentStock } from '../models';

/** The containers whose stock list is watched for a change of user or company. */
const _watched = new WeakSet<Container>();

/**
 * The list is kept for the app run, but never shown to the next user or for another company:
 * signing out, another user signing in or a change of company forgets it, and the next visit
 * loads it again.
 */
function forgetOnSessionChange(container: Container): void {
  if (_watched.has(container)) return;
  _watched.add(container);
  const auth = read(container, authNotifierProvider);
  const tenant = read(container, tenantProvider);
  let userId = userOf(auth.state)?.id ?? null;
  let company = tenant.state?.code ?? null;
  const forget = () => {
    stopAuth();
    stopTenant();
    _watched.delete(container);
    container.instances.delete(_stocksProvider);
  };
  const stopAuth = auth.subscribe((s) => {
    // While the stored token is checked nobody has signed in or out yet.
    if (s.kind === 'loading') return;
    const next = userOf(s)?.id ?? null;
    const left = userId !== null && next !== userId;
    userId = next;
    if (left) forget();
  });
  const stopTenant = tenant.subscribe((t) => {
    if ((t?.code ?? null) !== company) forget();
    company = t?.code ?? null;
  });
}

/** The first page (up to 200 rows) of what the consignees hold, loaded on the first visit. */
const _stocksProvider: FutureProvider<readonly ConsignmentStock[]> = futureProvider(
  async (ref) => {
    forgetOnSessionChange(ref.container);
    return (await ref.read(consignmentServiceProvider).listStocks()).data;
  },
  { debugName: '_stocksProvider' },
);

function StockCard({ stock }: { readonly stock: ConsignmentStock }) {
  return (
    <Card
      role="listitem"
      sx={{ mx: '12px', my: '4px', px: 2, py: '10px', display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{stock.itemCode}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {stock.consigneeName ?? `Consignee #${stock.consigneeId}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography
          sx={{ fontSize: 14, fontWeight: 600 }}
        >{`${decimalWithFraction(stock.quantity)} units`}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {formatSalesAmount(stock.unitPrice)}
        </Typography>
      </Box>
    </Card>
  );
}

/** What each consignee holds, item by item: one read-only list. */
export default function ConsignmentStocksScreen() {
  const stocks = useFuture(_stocksProvider);
  const invalidate = useInvalidate();
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      {whenAsync(stocks, {
        error: (e) => (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
            <Typography role="alert" sx={{ textAlign: 'center' }}>{`Error: ${String(e)}`}</Typography>
          </Box>
        ),
        data: (rows) => (
          <PullToRefresh onRefresh={() => invalidate(_stocksProvider)}>
            {/* Focusable, so the list can be scrolled from the keyboard. */}
            <Box
              role="list"
              aria-label="Consignee stocks"
              tabIndex={0}
              sx={{
                py: '8px',
                '&:focus-visible': {
                  outline: '2px solid',
                  outlineColor: 'primary.main',
                  outlineOffset: '-2px',
                },
              }}
            >
              {rows.map((stock) => (
                <StockCard key={stock.id} stock={stock} />
              ))}
            </Box>
          </PullToRefresh>
        ),
      })}
    </Box>
  );
}
