import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function DeliveryOrdersScreen() {
  return <PlaceholderScreen name="DeliveryOrdersScreen" />;
}
