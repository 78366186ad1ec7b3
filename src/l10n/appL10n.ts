import { isAppLocale, type AppLocale } from '../core/locale/localeController';
import type { TextsByLanguage } from './defineTexts';
import { coreTexts } from './coreTexts';
import { authTexts } from './authTexts';
import { addressTexts } from './addressTexts';
import { basketTexts } from './basketTexts';
import { catalogTexts } from './catalogTexts';
import { homeTexts } from './homeTexts';
import { ordersTexts } from './ordersTexts';
import { accountTexts } from './accountTexts';
import { chatTexts } from './chatTexts';

/**
 * The text catalogue. Each feature declares its group of texts with `defineTexts` in a file of its
 * own here; add the group to `groups` and to the `AppL10n` type below.
 */
const groups = [
  coreTexts,
  authTexts,
  catalogTexts,
  homeTexts,
  ordersTexts,
  accountTexts,
  chatTexts,
  addressTexts,
  basketTexts,
] as const;

type GroupOf<G> = G extends TextsByLanguage<infer T> ? T : never;
type Merge<T extends readonly unknown[]> = T extends readonly [infer H, ...infer R] ? GroupOf<H> & Merge<R> : unknown;

export type AppL10n = Merge<typeof groups> & {
  /** Canonical locale name, used by the plural rules. */
  readonly localeName: AppLocale;
};

function build(lang: AppLocale): AppL10n {
  const merged: Record<string, unknown> = { localeName: lang };
  for (const g of groups) Object.assign(merged, g[lang]);
  return merged as AppL10n;
}

const catalogues: Record<AppLocale, AppL10n> = { en: build('en'), de: build('de'), fa: build('fa') };

/** The catalogue of a language; any other language is a programming error. */
export function lookupAppL10n(locale: string): AppL10n {
  const code = locale.split(/[-_]/)[0]?.toLowerCase();
  if (!isAppLocale(code)) throw new Error(`AppL10n: unsupported locale "${locale}"`);
  return catalogues[code];
}
