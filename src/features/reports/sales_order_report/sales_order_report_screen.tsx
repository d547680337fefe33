import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function SalesOrderReportScreen() {
  return <PlaceholderScreen name="SalesOrderReportScreen" />;
}
