import { enTexts } from '../../src/core/l10n/app_localizations_en';
import { idTexts } from '../../src/core/l10n/app_localizations_id';
import { zhTexts } from '../../src/core/l10n/app_localizations_zh';

/** The app's own text table, so browser tests look for exactly what the user reads. */
export const texts = { en: enTexts, id: idTexts, zh: zhTexts } as const;
