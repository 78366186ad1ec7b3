import { isAppLocale, supportedLocales, type AppLocale } from '../core/locale/localeController';
import type { TextsByLanguage } from './defineTexts';
import { coreTexts } from './coreTexts';
import { authTexts } from './authTexts';
import type { FeatureGroups } from './featureTexts';
import type { WorkspaceGroups } from './workspaceTexts';

/**
 * The text catalogue: one group of texts per feature, each declared with `defineTexts` in a file of
 * its own here. The groups the sign-in screens need are part of the first bundle (`firstScreenGroups`);
 * every other group belongs in `featureTexts.ts`, which loads before any screen past sign-in, except
 * the shopper workspace's groups (`workspaceTexts.ts`), which load with the workspace only.
 */
const firstScreenGroups = [coreTexts, authTexts] as const;

type GroupOf<G> = G extends TextsByLanguage<infer T> ? T : never;
type Merge<T extends readonly unknown[]> = T extends readonly [infer H, ...infer R]
  ? GroupOf<H> & Merge<R>
  : unknown;

export type AppL10n = Merge<typeof firstScreenGroups> &
  Merge<FeatureGroups> &
  Merge<WorkspaceGroups> & {
    /** Canonical locale name, used by the plural rules. */
    readonly localeName: AppLocale;
  };

function build(lang: AppLocale): AppL10n {
  const merged: Record<string, unknown> = { localeName: lang };
  for (const g of firstScreenGroups) Object.assign(merged, g[lang]);
  return merged as AppL10n;
}

const catalogues: Record<AppLocale, AppL10n> = { en: build('en'), de: build('de'), fa: build('fa') };

let featureTextsLoaded: Promise<void> | undefined;

/** Loads the feature groups into the catalogues (once); screens past sign-in wait for it. */
export function loadFeatureTexts(): Promise<void> {
  featureTextsLoaded ??= import('./featureTexts').then(({ featureGroups }) => {
    for (const lang of supportedLocales) {
      for (const g of featureGroups) Object.assign(catalogues[lang], g[lang]);
    }
  });
  return featureTextsLoaded;
}

let workspaceTextsLoaded: Promise<void> | undefined;

/** Loads the shopper workspace's groups (once), after the feature groups; workspace screens wait for it. */
export function loadWorkspaceTexts(): Promise<void> {
  workspaceTextsLoaded ??= Promise.all([loadFeatureTexts(), import('./workspaceTexts')]).then(
    ([, { workspaceGroups }]) => {
      for (const lang of supportedLocales) {
        for (const g of workspaceGroups) Object.assign(catalogues[lang], g[lang]);
      }
    },
  );
  return workspaceTextsLoaded;
}

/** The catalogue of a language; any other language is a programming error. */
export function lookupAppL10n(locale: string): AppL10n {
  const code = locale.split(/[-_]/)[0]?.toLowerCase();
  if (!isAppLocale(code)) throw new Error(`AppL10n: unsupported locale "${locale}"`);
  return catalogues[code];
}
