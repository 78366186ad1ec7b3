import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** Emotion caches per direction: the right-to-left one mirrors every style for Farsi. */
export const ltrCache: EmotionCache = createCache({ key: 'mui' });
export const rtlCache: EmotionCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
