/*
 * Collects the messages shown to shoppers about job steps, amounts, pictures and location, each in
 * German, English and Persian. The job operations and the purchase code hand a whole entry to the
 * error they throw, not a single string, so neither has to know the reader's language.
 */
import type { LocalizedText } from '../http/locale.js';

/**
 * `satisfies` checks that each entry is a complete localized text while keeping the exact keys, so
 * a misspelled name such as `providerTexts.wrongStaus` fails to compile.
 */
export const providerTexts = {
  wrongStatus: {
    de: 'Dieser Schritt passt nicht zum aktuellen Stand des Auftrags.',
    en: 'This step does not fit the job’s current status.',
    fa: 'این مرحله با وضعیت فعلی سفارش سازگار نیست.',
  },
  aboveApproved: {
    de: 'Der Betrag liegt über dem genehmigten Betrag.',
    en: 'The amount is above the approved amount.',
    fa: 'مبلغ بیشتر از مبلغ تأییدشده است.',
  },
  goodsAmountRequired: {
    de: 'Bitte gib den bezahlten Betrag an.',
    en: 'Please enter the amount you paid.',
    fa: 'لطفاً مبلغ پرداخت‌شده را وارد کنید.',
  },
  priceRequired: {
    de: 'Bitte gib einen gültigen Betrag an.',
    en: 'Please enter a valid amount.',
    fa: 'لطفاً یک مبلغ معتبر وارد کنید.',
  },
  approvalPending: {
    de: 'Es wartet schon ein Preis auf die Antwort des Kunden.',
    en: 'A price is already waiting for the customer’s answer.',
    fa: 'یک قیمت هنوز منتظر پاسخ مشتری است.',
  },
  noApprovedPrice: {
    de: 'Der Kunde hat noch keinen Preis genehmigt.',
    en: 'The customer has not approved a price yet.',
    fa: 'مشتری هنوز قیمتی را تأیید نکرده است.',
  },
  imageRequired: {
    de: 'Bitte lade ein Bild (JPEG, PNG, WebP, GIF oder HEIC) hoch.',
    en: 'Please upload a picture (JPEG, PNG, WebP, GIF or HEIC).',
    fa: 'لطفاً یک تصویر (JPEG، PNG، WebP، GIF یا HEIC) بارگذاری کنید.',
  },
  offlineFirst: {
    de: 'Bitte setze zuerst deinen Standort.',
    en: 'Please set your location first.',
    fa: 'لطفاً ابتدا موقعیت خود را تعیین کنید.',
  },
} satisfies Record<string, LocalizedText>;
