/*
 * Holds the refusals of the chat routes in German, English and Persian, passed whole to the input
 * checks and errors.
 */
import type { LocalizedText } from '../http/locale.js';

/**
 * The satisfies clause checks each entry yet keeps the exact keys, so a misspelt chatTexts key
 * fails to compile.
 */
export const chatTexts = {
  emptyText: {
    de: 'Bitte schreib eine Nachricht.',
    en: 'Please write a message.',
    fa: 'لطفاً یک پیام بنویسید.',
  },
  badImage: {
    de: 'Bitte sende ein Bild (JPEG, PNG, WebP, GIF oder HEIC).',
    en: 'Please send a picture (JPEG, PNG, WebP, GIF or HEIC).',
    fa: 'لطفاً یک تصویر بفرستید (JPEG، PNG، WebP، GIF یا HEIC).',
  },
  badAudio: {
    de: 'Diese Sprachnachricht kann nicht gelesen werden.',
    en: 'This voice message cannot be read.',
    fa: 'این پیام صوتی قابل خواندن نیست.',
  },
  badType: {
    de: 'Unbekannte Nachrichtenart.',
    en: 'Unknown message type.',
    fa: 'نوع پیام نامعتبر است.',
  },
  chatClosed: {
    de: 'Der Chat ist geschlossen.',
    en: 'Chat is closed.',
    fa: 'گفتگو بسته شده است.',
  },
} satisfies Record<string, LocalizedText>;
