import { PlaceholderScreen } from '../../core/router/placeholder_screen';

export default function SettingsScreen() {
  return <PlaceholderScreen name="SettingsScreen" />;
}
