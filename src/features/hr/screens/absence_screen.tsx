import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function AbsenceScreen() {
  return <PlaceholderScreen name="AbsenceScreen" />;
}
