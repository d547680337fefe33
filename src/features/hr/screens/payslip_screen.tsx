import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function PayslipScreen() {
  return <PlaceholderScreen name="PayslipScreen" />;
}
