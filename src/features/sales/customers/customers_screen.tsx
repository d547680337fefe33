import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function CustomersScreen() {
  return <PlaceholderScreen name="CustomersScreen" />;
}
