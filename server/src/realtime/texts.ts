/*
 * Holds the refusal messages of channel authorisation in three languages; `satisfies` checks each
 * entry's shape while keeping the exact keys for callers.
 */
import type { LocalizedText } from '../http/locale.js';

export const realtimeTexts = {
  channelForbidden: {
    de: 'Diesen Kanal darfst du nicht abonnieren.',
    en: 'You may not listen to this channel.',
    fa: 'اجازهٔ گوش دادن به این کانال را ندارید.',
  },
  tooManyChannels: {
    de: 'Diese Verbindung hört schon auf zu viele Kanäle.',
    en: 'This connection already listens to too many channels.',
    fa: 'این اتصال به کانال‌های زیادی گوش می‌دهد.',
  },
} satisfies Record<string, LocalizedText>;
