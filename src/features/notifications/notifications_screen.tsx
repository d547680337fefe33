import { PlaceholderScreen } from '../../core/router/placeholder_screen';

export default function NotificationsScreen() {
  return <PlaceholderScreen name="NotificationsScreen" />;
}
