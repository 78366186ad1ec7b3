import { useStore } from 'zustand';
import { useEntry } from '../container/containerContext';
import { localeControllerProvider, type AppLocale } from './localeController';

/** The language in force; redraws the caller when it changes. */
export function useLocale(): AppLocale {
  return useStore(useEntry(localeControllerProvider), (s) => s.locale);
}
