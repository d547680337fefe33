import { PlaceholderScreen } from '../../core/router/placeholder_screen';

export default function SetupScreen() {
  return <PlaceholderScreen name="SetupScreen" />;
}
