import createCache, { type EmotionCache } from '@emotion/cache';

/** Emotion cache for left-to-right languages. */
export const ltrCache: EmotionCache = createCache({ key: 'mui' });

let rtlCache: EmotionCache | undefined;
let rtlLoading: Promise<EmotionCache> | undefined;

/** The right-to-left cache once loaded (it mirrors every style for Farsi and loads on first use). */
export function loadedRtlCache(): EmotionCache | undefined {
  return rtlCache;
}

export function loadRtlCache(): Promise<EmotionCache> {
  rtlLoading ??= import('./rtlCache').then((m) => (rtlCache = m.rtlCache));
  return rtlLoading;
}
