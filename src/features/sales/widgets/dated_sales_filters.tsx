/*
 * Ties the date and salesman chips to one list notifier. The watched state flows down into the
 * chips, and each pick or clearing goes back as a call on the notifier, whose new state then
 * redraws them. The component keeps no choice of its own.
 */
import { Box } from '@mui/material';
import { useRead, useWatch } from '../../../core/state/hooks';
import type { NotifierProvider } from '../../../core/state/providers';
import { DateRangeFilterBar } from '../../../core/widgets/date_range_filter_bar';
import type { DatedSalesListNotifier } from '../sales_document_list';
import { SalesmanFilterBar } from './salesman_filter_bar';

/** The date-range chip above the salesman chip, of the sales order, delivery order and invoice lists. */
export function DatedSalesFilters<T>({ list }: { readonly list: NotifierProvider<DatedSalesListNotifier<T>> }) {
  const notifier = useRead(list);
  const state = useWatch(list);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <DateRangeFilterBar
        from={state.fromDate}
        to={state.toDate}
        onChanged={(from, to) => {
          notifier.setDateRange(from, to);
        }}
        onClear={() => {
          notifier.clearDateRange();
        }}
      />
      <SalesmanFilterBar
        salesmanId={state.salesmanId}
        salesmanName={state.salesmanName}
        onChanged={(id, name) => {
          // Id and name travel together, and both are null when all salesmen are picked.
          notifier.setSalesman(id, name);
        }}
      />
    </Box>
  );
}
