/*
 * Offers the four sales reports as menu entries, each leading to its own route, and loads no
 * report data itself.
 */
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import { useAppLocalizations } from '../../core/l10n/app_localizations';
import { MenuHub } from '../../core/widgets/menu_hub';

export default function ReportsHubScreen() {
  const l = useAppLocalizations();
  // The route texts equal the paths that `ReportService` requests, but nothing ties the two
  // together: these are app routes given to `MenuHub`, those are API paths, and changing one
  // leaves the other as it was.
  return (
    <MenuHub
      title={l.navReports}
      entries={[
        { icon: <ReceiptLongOutlined />, title: l.reportSo, subtitle: l.reportSoSub, route: '/reports/sales-orders' },
        { icon: <LocalShippingOutlined />, title: l.reportDo, subtitle: l.reportDoSub, route: '/reports/delivery-orders' },
        {
          icon: <RequestQuoteOutlined />,
          title: l.reportInvoice,
          subtitle: l.reportInvoiceSub,
          route: '/reports/sales-invoices',
        },
        { icon: <AssignmentReturnOutlined />, title: l.reportSr, subtitle: l.reportSrSub, route: '/reports/sales-returns' },
      ]}
    />
  );
}
