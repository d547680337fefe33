import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function CustomerInsightScreen() {
  return <PlaceholderScreen name="CustomerInsightScreen" />;
}
