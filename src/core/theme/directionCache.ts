import createCache, { type EmotionCache } from '@emotion/cache';
import { loadFarsiFonts } from './fonts';

/** Emotion cache for left-to-right languages. */
export const ltrCache: EmotionCache = createCache({ key: 'mui' });

let rtlCache: EmotionCache | undefined;
let rtlLoading: Promise<EmotionCache> | undefined;

/** The right-to-left cache once loaded (it mirrors every style for Farsi and loads on first use). */
export function loadedRtlCache(): EmotionCache | undefined {
  return rtlCache;
}

/** Farsi is the one right-to-left language: its face is fetched together with the mirrored styles. */
export function loadRtlCache(): Promise<EmotionCache> {
  void loadFarsiFonts();
  rtlLoading ??= import('./rtlCache').then((m) => (rtlCache = m.rtlCache));
  return rtlLoading;
}
