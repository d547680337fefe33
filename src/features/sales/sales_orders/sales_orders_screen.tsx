import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function SalesOrdersScreen() {
  return <PlaceholderScreen name="SalesOrdersScreen" />;
}
