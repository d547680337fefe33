import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function StockMovementsScreen() {
  return <PlaceholderScreen name="StockMovementsScreen" />;
}
