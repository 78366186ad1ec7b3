import { useLocale } from '../core/locale/useLocale';
import { lookupAppL10n, type AppL10n } from './appL10n';

/** The catalogue of the current language; redraws the caller when the language changes. */
export function useL10n(): AppL10n {
  return lookupAppL10n(useLocale());
}
