/*
 * Declares the account tab's texts in English, German and Farsi, in that order. The English group
 * fixes the keys, and a key missing from another language fails to compile. Catalogue groups are
 * merged into one flat object per language, so a key must not be reused by another group: the one
 * loaded later would win.
 */
import { defineTexts } from './defineTexts';

/** Texts of the customer's account tab. */
export const accountTexts = defineTexts(
  {
    accountTitle: 'Account',
    accountAddresses: 'Delivery addresses',
    accountLanguage: 'Language',
    searchDistanceTitle: 'Search distance',
    searchDistanceBody: 'How far to look for a shopper for your orders.',
    // Inserts the number as given, so callers round first: 10.4 would read "10.4 km". The shopper
    // application screen uses this text too.
    kilometres: (km: number) => `${km} km`,
    becomeShopper: 'Become a shopper',
    becomeShopperCaption: 'Shop for others nearby and earn.',
    youAreShopper: "You're a shopper",
    youAreShopperCaption: 'Tap to open your shopper panel',
    changeProfilePicture: 'Change profile picture',
  },
  {
    accountTitle: 'Konto',
    accountAddresses: 'Lieferadressen',
    accountLanguage: 'Sprache',
    searchDistanceTitle: 'Suchradius',
    searchDistanceBody: 'Wie weit nach einem Einkäufer für deine Bestellungen gesucht wird.',
    kilometres: (km: number) => `${km} km`,
    becomeShopper: 'Einkäufer werden',
    becomeShopperCaption: 'Kauf für andere in deiner Nähe ein und verdiene Geld.',
    youAreShopper: 'Du bist Einkäufer',
    youAreShopperCaption: 'Tippe, um dein Einkäufer-Panel zu öffnen',
    changeProfilePicture: 'Profilbild ändern',
  },
  {
    accountTitle: 'حساب',
    accountAddresses: 'نشانی‌های تحویل',
    accountLanguage: 'زبان',
    searchDistanceTitle: 'فاصله‌ی جست‌وجو',
    searchDistanceBody: 'تا چه فاصله‌ای برای سفارش‌هایت دنبال خریدار بگردیم.',
    // The number goes in through a plain template, so its digits stay Latin in Farsi as well.
    kilometres: (km: number) => `${km} کیلومتر`,
    becomeShopper: 'خریدار شو',
    becomeShopperCaption: 'برای دیگرانِ نزدیکت خرید کن و درآمد داشته باش.',
    youAreShopper: 'تو خریدار هستی',
    youAreShopperCaption: 'برای باز کردن پنل خریدار بزن',
    changeProfilePicture: 'تغییر تصویر پروفایل',
  },
);
