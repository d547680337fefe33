import { PlaceholderScreen } from '../../core/router/placeholder_screen';

export default function DashboardScreen() {
  return <PlaceholderScreen name="DashboardScreen" />;
}
