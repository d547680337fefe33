import { PlaceholderScreen } from '../../core/router/placeholder_screen';

export default function AiScreen() {
  return <PlaceholderScreen name="AiScreen" />;
}
