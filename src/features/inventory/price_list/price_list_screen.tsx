import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function PriceListScreen() {
  return <PlaceholderScreen name="PriceListScreen" />;
}
