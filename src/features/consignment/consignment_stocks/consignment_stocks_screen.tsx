import { Box, Card, Typography } from '@mui/material';
import { SESSION, notifierProvider, type ProviderRef } from '../../../core/state/providers';
import { DocumentListNotifier, sameId } from '../../../core/widgets/document_list/document_list_notifier';
import { useDocumentList } from '../../../core/widgets/document_list/document_list_view';
import { SearchListView } from '../../../core/widgets/search_list_view';
import { decimalWithFraction, formatSalesAmount } from '../../../core/format/sales_formats';
import { consignmentServiceProvider } from '../consignment_service';
import type { ConsignmentStock } from '../models';

/**
 * What the consignees hold, 200 rows a page, the next page asked for as the list is scrolled
 * near its end. The rows are kept for the app run, but never shown to the next user or for
 * another company: signing out, another user signing in or a change of company forgets them,
 * and the next visit loads them again.
 */
class _StocksNotifier extends DocumentListNotifier<ConsignmentStock, object> {
  constructor(ref: ProviderRef) {
    const service = ref.read(consignmentServiceProvider);
    super(ref, { initialQuery: () => ({}), fetchPage: (_q, page) => service.listStocks(page) });
  }
}

const _stocksProvider = notifierProvider((ref) => new _StocksNotifier(ref), '_stocksProvider', SESSION);

function StockCard({ stock }: { readonly stock: ConsignmentStock }) {
  return (
    <Card sx={{ mx: '12px', my: '4px', px: 2, py: '10px', display: 'flex', alignItems: 'center', gap: 2 }}>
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
  // After a sign-out or a change of company the list starts again when it is shown.
  const { state, onLoadMore, onRefresh, error } = useDocumentList(_stocksProvider);

  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', pt: '4px' }}>
      <SearchListView<ConsignmentStock>
        label="Consignee stocks"
        readOnlyRows
        items={state.items}
        isLoading={state.isLoading}
        hasMore={state.hasMore}
        onLoadMore={onLoadMore}
        onRefresh={onRefresh}
        itemBuilder={(stock) => <StockCard stock={stock} />}
        isSame={sameId}
        error={error}
      />
    </Box>
  );
}
