import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function ConsignmentOutScreen() {
  return <PlaceholderScreen name="ConsignmentOutScreen" />;
}
