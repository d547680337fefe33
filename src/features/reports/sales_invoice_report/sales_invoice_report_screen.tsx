import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function SalesInvoiceReportScreen() {
  return <PlaceholderScreen name="SalesInvoiceReportScreen" />;
}
