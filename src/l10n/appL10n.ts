import { isAppLocale, supportedLocales, type AppLocale } from '../core/locale/localeController';
import { onFirstUse } from '../core/scheduling/onFirstUse';
import type { TextGroup, TextsByLanguage } from './defineTexts';
import { coreTexts } from './coreTexts';
import { authTexts } from './authTexts';
import type { FeatureGroups } from './featureTexts';
import type { WorkspaceGroups } from './workspaceTexts';
import type { SignInGroups } from './signInTexts';

/**
 * The text catalogue: one group of texts per feature, each declared with `defineTexts` in a file of
 * its own here. The groups the first screens need are part of the first bundle (`firstScreenGroups`);
 * every other group belongs in `featureTexts.ts`, which loads before any screen past the first one,
 * except the shopper workspace's groups (`workspaceTexts.ts`), which load with the workspace only,
 * and the phone and code screens' groups (`signInTexts.ts`), which load with those screens only.
 */
const firstScreenGroups = [coreTexts, authTexts] as const;

type GroupOf<G> = G extends TextsByLanguage<infer T> ? T : never;
type Merge<T extends readonly unknown[]> = T extends readonly [infer H, ...infer R]
  ? GroupOf<H> & Merge<R>
  : unknown;

export type AppL10n = Merge<typeof firstScreenGroups> &
  Merge<FeatureGroups> &
  Merge<WorkspaceGroups> &
  Merge<SignInGroups> & {
    /** Canonical locale name, used by the plural rules. */
    readonly localeName: AppLocale;
  };

function build(lang: AppLocale): AppL10n {
  const merged: Record<string, unknown> = { localeName: lang };
  for (const g of firstScreenGroups) Object.assign(merged, g[lang]);
  return merged as AppL10n;
}

const catalogues: Record<AppLocale, AppL10n> = { en: build('en'), de: build('de'), fa: build('fa') };

/** Loads text groups into the catalogues once; a failed fetch is tried again at the next call. */
function groupsLoader(load: () => Promise<ReadonlyArray<TextsByLanguage<TextGroup>>>): () => Promise<void> {
  const groups = onFirstUse(() =>
    load().then((loaded) => {
      for (const lang of supportedLocales) {
        for (const g of loaded) Object.assign(catalogues[lang], g[lang]);
      }
    }),
  );
  return () => groups.get();
}

/** Loads the feature groups into the catalogues (once); screens past the first one wait for it. */
export const loadFeatureTexts = groupsLoader(() => import('./featureTexts').then((m) => m.featureGroups));

/** Loads the shopper workspace's groups (once), after the feature groups; workspace screens wait for it. */
export const loadWorkspaceTexts = groupsLoader(() =>
  Promise.all([loadFeatureTexts(), import('./workspaceTexts')]).then(([, m]) => m.workspaceGroups),
);

/** Loads the phone and code screens' groups (once), after the feature groups; those screens wait for it. */
export const loadSignInTexts = groupsLoader(() =>
  Promise.all([loadFeatureTexts(), import('./signInTexts')]).then(([, m]) => m.signInGroups),
);

/** The catalogue of a language; any other language is a programming error. */
export function lookupAppL10n(locale: string): AppL10n {
  const code = locale.split(/[-_]/)[0]?.toLowerCase();
  if (!isAppLocale(code)) throw new Error(`AppL10n: unsupported locale "${locale}"`);
  return catalogues[code];
}
