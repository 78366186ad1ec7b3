import type { AppLocale } from '../../src/core/locale/localeController';
import { authTexts } from '../../src/l10n/authTexts';
import { coreTexts } from '../../src/l10n/coreTexts';
import { featureGroups } from '../../src/l10n/featureTexts';
import { signInGroups } from '../../src/l10n/signInTexts';
import { workspaceGroups } from '../../src/l10n/workspaceTexts';
import type { AppL10n } from '../../src/l10n/appL10n';

/** Every text of the app in one language, as the screens read them. */
export function journeyTexts(lang: AppLocale): AppL10n {
  const merged: Record<string, unknown> = { localeName: lang };
  for (const group of [coreTexts, authTexts, ...featureGroups, ...workspaceGroups, ...signInGroups]) {
    Object.assign(merged, group[lang]);
  }
  return merged as unknown as AppL10n;
}

/** The label of a language on the pill switcher. */
export const languagePill = { de: 'DE', en: 'EN', fa: 'فا' } as const;
