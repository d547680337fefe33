import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function LeaveScreen() {
  return <PlaceholderScreen name="LeaveScreen" />;
}
