import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function ConsignmentStocksScreen() {
  return <PlaceholderScreen name="ConsignmentStocksScreen" />;
}
