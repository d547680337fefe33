import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function DeliveryOrderReportScreen() {
  return <PlaceholderScreen name="DeliveryOrderReportScreen" />;
}
