import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function OvertimeScreen() {
  return <PlaceholderScreen name="OvertimeScreen" />;
}
