import { useStore } from 'zustand';
import { useEntry } from '../core/container/containerContext';
import { localeControllerProvider } from '../core/locale/localeController';
import { lookupAppL10n, type AppL10n } from './appL10n';

/** The catalogue of the current language; redraws the caller when the language changes. */
export function useL10n(): AppL10n {
  const controller = useEntry(localeControllerProvider);
  const locale = useStore(controller.store, (s) => s.locale);
  return lookupAppL10n(locale);
}
