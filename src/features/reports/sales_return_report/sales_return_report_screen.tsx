import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function SalesReturnReportScreen() {
  return <PlaceholderScreen name="SalesReturnReportScreen" />;
}
