/*
 * Holds the messages shown to users when an order call is refused, each in German, English and
 * Persian. Code passes a whole entry to an error or an input check instead of a single string, so
 * the language need not be known where the error is thrown.
 */
import type { LocalizedText } from '../http/locale.js';

/**
 * `satisfies` checks every entry against `LocalizedText` but keeps the exact keys, so a misspelt
 * name such as `orderTexts.badStar` fails to compile. Some wording repeats rules kept elsewhere:
 * `badStars` names the range 1 to 5 that `addRating` passes to its check, and has to change with
 * it in all three languages. `wrongStatus` serves both the cancel route and `transitionOrder`.
 */
export const orderTexts = {
  wrongStatus: {
    de: 'Das ist in diesem Bestellstatus nicht möglich.',
    en: 'That is not possible in the order’s current status.',
    fa: 'این کار در وضعیت فعلی سفارش ممکن نیست.',
  },
  noItems: {
    de: 'Bitte füge mindestens einen Artikel hinzu.',
    en: 'Please add at least one item.',
    fa: 'لطفاً دست‌کم یک مورد اضافه کنید.',
  },
  badItem: {
    de: 'Ein Artikel der Bestellung ist ungültig.',
    en: 'One of the order’s items is not valid.',
    fa: 'یکی از موارد سفارش معتبر نیست.',
  },
  mixedKinds: {
    de: 'Waren und Dienstleistungen können nicht zusammen bestellt werden.',
    en: 'Goods and services cannot be ordered together.',
    fa: 'کالا و خدمات را نمی‌توان با هم سفارش داد.',
  },
  badAddress: {
    de: 'Bitte wähle eine deiner Lieferadressen.',
    en: 'Please choose one of your delivery addresses.',
    fa: 'لطفاً یکی از نشانی‌های تحویل خود را انتخاب کنید.',
  },
  badSchedule: {
    de: 'Bitte wähle einen Zeitpunkt in der Zukunft.',
    en: 'Please choose a time in the future.',
    fa: 'لطفاً زمانی در آینده انتخاب کنید.',
  },
  badOrderType: {
    de: 'Unbekannte Bestellart.',
    en: 'Unknown order type.',
    fa: 'نوع سفارش نامعتبر است.',
  },
  commitmentNotPending: {
    de: 'Über diesen Preis wurde bereits entschieden.',
    en: 'This price has already been decided.',
    fa: 'دربارهٔ این قیمت قبلاً تصمیم گرفته شده است.',
  },
  alreadyAssigned: {
    de: 'Diese Bestellung hat bereits einen Shopper.',
    en: 'This order already has a shopper.',
    fa: 'این سفارش قبلاً خریدار دارد.',
  },
  ratingNotYet: {
    de: 'Bewerten kannst du erst nach Abschluss der Bestellung.',
    en: 'You can rate once the order is completed.',
    fa: 'پس از تکمیل سفارش می‌توانید امتیاز دهید.',
  },
  alreadyRated: {
    de: 'Du hast diese Bestellung bereits bewertet.',
    en: 'You have already rated this order.',
    fa: 'شما قبلاً به این سفارش امتیاز داده‌اید.',
  },
  badStars: {
    de: 'Bitte vergib 1 bis 5 Sterne.',
    en: 'Please give 1 to 5 stars.',
    fa: 'لطفاً ۱ تا ۵ ستاره بدهید.',
  },
} satisfies Record<string, LocalizedText>;
