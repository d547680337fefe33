/*
 * Builds the customer list with its search, paging and detail view on top of the shared
 * list-screen parts. The notifier turns the search text and a page number into a `listCustomers`
 * call, `_customers` ties that notifier to a selection matched by `sameId`, and `CustomersScreen`
 * hands the bundle to `ListScreen` with one renderer for rows and one for the detail. The detail
 * is drawn from the customer it is given and sends no request of its own.
 */
import { Box, Typography } from '@mui/material';
import type { ProviderRef } from '../../../core/state/providers';
import { DetailRow, DetailSection } from '../../../core/widgets/detail_row';
import {
  sameId,
  type ListState,
  SearchListNotifier,
} from '../../../core/widgets/document_list/document_list_notifier';
import { DocumentRow } from '../../../core/widgets/document_list/document_list_view';
import { ListScreen, listScreenParts } from '../../../core/widgets/document_list/list_screen';
import { StatusBadge } from '../../../core/widgets/status_badge';
import { formatCustomerAmount } from '../../../core/format/sales_formats';
import type { Customer } from '../sales_models';
import { salesServiceProvider } from '../sales_service';

/**
 * Holds no page number: `fetchPage` receives that separately, so the same query serves each page.
 */
interface _CustomerQuery {
  readonly search: string;
}

/** The customer list's state: the rows, the paging and the search text. */
type _CustomerListState = ListState<Customer, _CustomerQuery>;

class _CustomerListNotifier extends SearchListNotifier<Customer, _CustomerQuery> {
  constructor(ref: ProviderRef) {
    // Read before `super` because the `fetchPage` closure needs it; this is allowed as long as
    // `this` is not touched. The notifier keeps this one service instance for its lifetime.
    const service = ref.read(salesServiceProvider);
    super(ref, {
      initialQuery: () => ({ search: '' }),
      fetchPage: (q, page) => service.listCustomers(q.search, { page }),
    });
  }
}

/**
 * Created once at module level, so `warm` and the mounted screen work on the same providers.
 * Building the parts inside the component would give each render its own.
 */
const _customers = listScreenParts({
  list: '_customerListProvider',
  notifier: _CustomerListNotifier,
  selection: '_selectedCustomerProvider',
  isSame: sameId,
});
/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _customers;

/**
 * The badge is left out only when the status is null; an empty string would still draw one.
 */
function CustomerTile({
  customer,
  selected,
  onTap,
}: {
  readonly customer: Customer;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <DocumentRow selected={selected} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{customer.name}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{customer.code}</Typography>
        </Box>
        {customer.status !== null ? <StatusBadge status={customer.status} /> : null}
      </Box>
    </DocumentRow>
  );
}

/**
 * Passes fields to `DetailRow` as they are, missing ones included. Only the two amounts are
 * formatted first, so a credit limit of "150" reads "Rp 150".
 */
function CustomerDetail({ customer }: { readonly customer: Customer }) {
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700 }}>
          {customer.name}
        </Typography>
        {customer.status !== null ? <StatusBadge status={customer.status} /> : null}
      </Box>
      <DetailSection title="General">
        <DetailRow label="Code" value={customer.code} />
        <DetailRow label="Type" value={customer.type} />
        <DetailRow label="Phone" value={customer.phone} />
        <DetailRow label="Email" value={customer.email} />
        <DetailRow label="City" value={customer.city} />
        <DetailRow label="Address" value={customer.address} />
      </DetailSection>
      <DetailSection title="Credit">
        <DetailRow label="Tax ID (NPWP)" value={customer.taxId} />
        <DetailRow label="Credit Limit" value={formatCustomerAmount(customer.creditLimit)} />
        <DetailRow label="Credit Balance" value={formatCustomerAmount(customer.creditBalance)} />
      </DetailSection>
    </Box>
  );
}

/** The customers: search, page through, and read one customer's master data and credit. */
export default function CustomersScreen() {
  return (
    <ListScreen
      parts={_customers}
      renderRow={(customer, selected, onTap) => (
        <CustomerTile customer={customer} selected={selected} onTap={onTap} />
      )}
      renderDetail={(customer) => <CustomerDetail customer={customer} />}
    />
  );
}
