import type { Locale } from '../http/locale.js';

/** How the seeded unit codes read in each language; an unknown code is shown as it is. */
const unitNames: Record<string, Record<Locale, string>> = {
  bottle: { de: 'Flasche', en: 'bottle', fa: 'بطری' },
  bunch: { de: 'Bund', en: 'bunch', fa: 'دسته' },
  cup: { de: 'Becher', en: 'cup', fa: 'لیوان' },
  day: { de: 'Tag', en: 'day', fa: 'روز' },
  hour: { de: 'Stunde', en: 'hour', fa: 'ساعت' },
  job: { de: 'Auftrag', en: 'job', fa: 'کار' },
  kg: { de: 'kg', en: 'kg', fa: 'کیلوگرم' },
  litre: { de: 'Liter', en: 'litre', fa: 'لیتر' },
  pack: { de: 'Packung', en: 'pack', fa: 'بسته' },
  piece: { de: 'Stück', en: 'piece', fa: 'عدد' },
};

export function localizedUnit(unit: string, locale: Locale): string {
  return unitNames[unit]?.[locale] ?? unit;
}
