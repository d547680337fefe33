import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function SalesReturnsScreen() {
  return <PlaceholderScreen name="SalesReturnsScreen" />;
}
