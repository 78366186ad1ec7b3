import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../container/appContainer';
import type { Preferences } from '../platform/preferences';

export const supportedLocales = ['de', 'en', 'fa'] as const;
export type AppLocale = (typeof supportedLocales)[number];

const LOCALE_KEY = 'velbo_locale';

export function isAppLocale(code: unknown): code is AppLocale {
  return typeof code === 'string' && (supportedLocales as readonly string[]).includes(code);
}

export interface LocaleState {
  locale: AppLocale;
}

/** The user's language choice: German until a stored choice is restored; never follows the device. */
export class LocaleController {
  readonly store: StoreApi<LocaleState> = createStore<LocaleState>(() => ({ locale: 'de' }));

  constructor(private readonly prefs: Preferences) {}

  get locale(): AppLocale {
    return this.store.getState().locale;
  }

  async load(): Promise<void> {
    const stored = await this.prefs.getString(LOCALE_KEY);
    if (isAppLocale(stored)) this.store.setState({ locale: stored });
  }

  /** Takes a locale name such as "fa" or "en-GB"; only the language code counts. */
  async set(locale: string): Promise<void> {
    const code = locale.split(/[-_]/)[0]?.toLowerCase();
    if (!isAppLocale(code)) return;
    this.store.setState({ locale: code });
    await this.prefs.setString(LOCALE_KEY, code);
  }
}

export const localeControllerProvider = defineEntry(
  'localeControllerProvider',
  (c) => new LocaleController(c.platform.preferences),
);
