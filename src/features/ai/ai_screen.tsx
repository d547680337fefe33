/*
 * Renders the AI hub by handing MenuHub a localised title and a single entry, whose route leads to
 * the customer insight screen.
 */
import Insights from '@mui/icons-material/Insights';
import { useAppLocalizations } from '../../core/l10n/app_localizations';
import { MenuHub } from '../../core/widgets/menu_hub';

/** The AI hub: one card, customer insight. */
export default function AiScreen() {
  const l = useAppLocalizations();
  return (
    <MenuHub
      title={l.navAi}
      entries={[
        { icon: <Insights />, title: l.ciTitle, subtitle: l.ciMenuSubtitle, route: '/ai/customer-insight' },
      ]}
    />
  );
}
