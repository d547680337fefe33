import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function ItemsScreen() {
  return <PlaceholderScreen name="ItemsScreen" />;
}
