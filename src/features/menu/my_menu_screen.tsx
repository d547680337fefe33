import { PlaceholderScreen } from '../../core/router/placeholder_screen';

export default function MyMenuScreen() {
  return <PlaceholderScreen name="MyMenuScreen" />;
}
