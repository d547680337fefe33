import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function CustomerSalesHistoryScreen() {
  return <PlaceholderScreen name="CustomerSalesHistoryScreen" />;
}
