/*
 * Holds the messages that sign-in and the avatar upload answer with, each in German, English and
 * Farsi. Callers pass a whole entry to the error helpers, not one chosen language.
 */
import type { LocalizedText } from '../http/locale.js';

/**
 * `satisfies` checks that each entry is a `LocalizedText` but keeps the exact keys, so a misspelt
 * `authTexts` key fails to compile. Some entries serve two cases: `codeExpired` also answers when
 * no code exists for the address, and `avatarType` also when the upload has no `avatar` file.
 * `tooManyTries` concerns one code, `tooManyWrongTriesHere` the address's daily count.
 */
export const authTexts = {
  invalidPhone: {
    de: 'Bitte gib eine gültige Telefonnummer ein.',
    en: 'Please enter a valid phone number.',
    fa: 'لطفاً یک شماره تلفن معتبر وارد کنید.',
  },
  requestTooSoon: {
    de: 'Bitte warte kurz, bevor du einen neuen Code anforderst.',
    en: 'Please wait a moment before requesting a new code.',
    fa: 'لطفاً کمی صبر کنید و بعد کد جدید بخواهید.',
  },
  tooManyRequests: {
    de: 'Zu viele Codes angefordert. Bitte versuche es später erneut.',
    en: 'Too many codes requested. Please try again later.',
    fa: 'تعداد کدهای درخواستی زیاد است. لطفاً بعداً دوباره تلاش کنید.',
  },
  wrongCode: {
    de: 'Der Code ist falsch.',
    en: 'The code is incorrect.',
    fa: 'کد نادرست است.',
  },
  codeExpired: {
    de: 'Der Code ist abgelaufen. Bitte fordere einen neuen an.',
    en: 'The code has expired. Please request a new one.',
    fa: 'کد منقضی شده است. لطفاً کد جدیدی درخواست کنید.',
  },
  tooManyTries: {
    de: 'Zu viele Fehlversuche. Bitte fordere einen neuen Code an.',
    en: 'Too many wrong tries. Please request a new code.',
    fa: 'تلاش‌های نادرست زیاد بود. لطفاً کد جدیدی درخواست کنید.',
  },
  tooManyWrongTriesHere: {
    de: 'Zu viele falsche Codes von diesem Netz. Bitte versuche es später erneut.',
    en: 'Too many wrong codes from this network. Please try again later.',
    fa: 'کدهای نادرست زیادی از این شبکه وارد شده است. لطفاً بعداً دوباره تلاش کنید.',
  },
  nameRequired: {
    de: 'Bitte gib deinen Namen ein.',
    en: 'Please enter your name.',
    fa: 'لطفاً نام خود را وارد کنید.',
  },
  avatarType: {
    de: 'Bitte wähle ein Bild (JPEG, PNG, WebP, GIF oder HEIC).',
    en: 'Please choose a picture (JPEG, PNG, WebP, GIF or HEIC).',
    fa: 'لطفاً یک تصویر انتخاب کنید (JPEG، PNG، WebP، GIF یا HEIC).',
  },
} satisfies Record<string, LocalizedText>;
