import { dateFormat } from '../../../core/locale/dateFormat';

/**
 * A date by the skeleton "yMMMd" in the app's language: Gregorian calendar and Western digits in
 * every language.
 */
export function formatOrderDate(localeName: string, date: Date): string {
  return dateFormat(`${localeName}-u-ca-gregory-nu-latn`, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}
