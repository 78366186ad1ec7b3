/*
 * Holds the refusal, in three languages, for a channel the user may not hear.
 */
import type { LocalizedText } from '../http/locale.js';

export const realtimeTexts = {
  channelForbidden: {
    de: 'Diesen Kanal darfst du nicht abonnieren.',
    en: 'You may not listen to this channel.',
    fa: 'اجازهٔ گوش دادن به این کانال را ندارید.',
  },
} satisfies Record<string, LocalizedText>;
