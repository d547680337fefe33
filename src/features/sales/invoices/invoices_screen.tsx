import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function InvoicesScreen() {
  return <PlaceholderScreen name="InvoicesScreen" />;
}
