import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

export default function AttendanceHistoryScreen() {
  return <PlaceholderScreen name="AttendanceHistoryScreen" />;
}
