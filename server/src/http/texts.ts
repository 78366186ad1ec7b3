import type { LocalizedText } from './locale.js';

/** Error texts shared by every module. Module-specific texts live beside their routes. */
export const commonTexts = {
  notFound: {
    de: 'Nicht gefunden.',
    en: 'Not found.',
    fa: 'پیدا نشد.',
  },
  unauthenticated: {
    de: 'Bitte melde dich erneut an.',
    en: 'Please sign in again.',
    fa: 'لطفاً دوباره وارد شوید.',
  },
  forbidden: {
    de: 'Dafür fehlt dir die Berechtigung.',
    en: 'You are not allowed to do that.',
    fa: 'اجازهٔ این کار را ندارید.',
  },
  malformedRequest: {
    de: 'Die Anfrage konnte nicht gelesen werden.',
    en: 'The request could not be read.',
    fa: 'درخواست قابل خواندن نبود.',
  },
  invalidInput: {
    de: 'Bitte prüfe deine Eingaben.',
    en: 'Please check your input.',
    fa: 'لطفاً ورودی‌های خود را بررسی کنید.',
  },
  tooLarge: {
    de: 'Die Datei ist zu groß.',
    en: 'The file is too large.',
    fa: 'فایل خیلی بزرگ است.',
  },
  requestTooLarge: {
    de: 'Die Anfrage ist zu groß.',
    en: 'The request is too large.',
    fa: 'درخواست خیلی بزرگ است.',
  },
  tooManyRequests: {
    de: 'Zu viele Anfragen. Bitte warte einen Moment.',
    en: 'Too many requests. Please wait a moment.',
    fa: 'درخواست‌ها زیاد است. لطفاً کمی صبر کنید.',
  },
  tooManyConnections: {
    de: 'Zu viele offene Verbindungen von diesem Netz. Bitte warte einen Moment.',
    en: 'Too many open connections from this network. Please wait a moment.',
    fa: 'اتصال‌های باز از این شبکه زیاد است. لطفاً کمی صبر کنید.',
  },
  requestTimeout: {
    de: 'Die Anfrage kam zu langsam an. Bitte versuche es erneut.',
    en: 'The request arrived too slowly. Please try again.',
    fa: 'درخواست خیلی کند رسید. لطفاً دوباره تلاش کنید.',
  },
  serverError: {
    de: 'Etwas ist schiefgelaufen. Bitte versuche es erneut.',
    en: 'Something went wrong. Please try again.',
    fa: 'مشکلی پیش آمد. لطفاً دوباره تلاش کنید.',
  },
} satisfies Record<string, LocalizedText>;
