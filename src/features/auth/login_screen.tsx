import { PlaceholderScreen } from '../../core/router/placeholder_screen';

export default function LoginScreen() {
  return <PlaceholderScreen name="LoginScreen" />;
}
