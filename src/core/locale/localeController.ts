import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../container/appContainer';
import type { Preferences } from '../platform/preferences';

export const supportedLocales = ['de', 'en', 'fa'] as const;
export type AppLocale = (typeof supportedLocales)[number];

const LOCALE_KEY = 'velbo_locale';

export function isAppLocale(code: unknown): code is AppLocale {
  return typeof code === 'string' && (supportedLocales as readonly string[]).includes(code);
}

interface LocaleState {
  readonly locale: AppLocale;
  /** Restores the stored choice, if any. */
  load(): Promise<void>;
  /** Takes a locale name such as "fa" or "en-GB"; only the language code counts. */
  set(locale: string): Promise<void>;
}

/** The user's language choice: German until a stored choice is restored; never follows the device. */
type LocaleController = StoreApi<LocaleState>;

function createLocaleController(prefs: Preferences): LocaleController {
  return createStore<LocaleState>()((set) => ({
    locale: 'de',
    async load() {
      const stored = await prefs.getString(LOCALE_KEY);
      if (isAppLocale(stored)) set({ locale: stored });
    },
    async set(locale) {
      const code = locale.split(/[-_]/)[0]?.toLowerCase();
      if (!isAppLocale(code)) return;
      set({ locale: code });
      await prefs.setString(LOCALE_KEY, code);
    },
  }));
}

export const localeControllerProvider = defineEntry('localeControllerProvider', (c) =>
  createLocaleController(c.platform.preferences),
);

/** The language in force now, for code outside React. */
export function currentLocale(c: AppContainer): AppLocale {
  return c.read(localeControllerProvider).getState().locale;
}
