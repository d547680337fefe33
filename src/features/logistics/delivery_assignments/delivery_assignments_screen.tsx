import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function DeliveryAssignmentsScreen() {
  return <PlaceholderScreen name="DeliveryAssignmentsScreen" />;
}
