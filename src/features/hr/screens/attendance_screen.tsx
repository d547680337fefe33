import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function AttendanceScreen() {
  return <PlaceholderScreen name="AttendanceScreen" />;
}
