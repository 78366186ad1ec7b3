/*
 * Holds the German, English and Persian texts of the 409 answers given when an offer can no longer
 * be accepted or declined.
 */
import type { LocalizedText } from '../http/locale.js';

export const dispatchTexts = {
  alreadyTaken: {
    de: 'Diese Bestellung hat schon jemand anderes übernommen.',
    en: 'Another shopper has already taken this order.',
    fa: 'این سفارش را شخص دیگری پذیرفته است.',
  },
  offerGone: {
    de: 'Dieses Angebot ist nicht mehr gültig.',
    en: 'This offer is no longer available.',
    fa: 'این پیشنهاد دیگر در دسترس نیست.',
  },
} satisfies Record<string, LocalizedText>;
