import { toLatinDigits } from '../../../core/digits';

/** Keeps digits (Persian and Arabic-Indic ones as ASCII), "+", white space and "-"; drops the rest. */
export function filterPhoneInput(text: string): string {
  return toLatinDigits(text).replace(/[^0-9+\s-]/g, '');
}

/** The number as sent: without white space and hyphens. */
export function cleanPhone(text: string): string {
  return text.replace(/[\s-]/g, '');
}

/** An optional plus, then 7 to 15 digits, the first not 0. */
export function isValidPhone(cleaned: string): boolean {
  return /^\+?[1-9]\d{6,14}$/.test(cleaned);
}
