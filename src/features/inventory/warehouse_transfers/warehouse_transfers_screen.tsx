import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function WarehouseTransfersScreen() {
  return <PlaceholderScreen name="WarehouseTransfersScreen" />;
}
