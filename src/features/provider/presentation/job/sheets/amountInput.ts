import { toLatinDigits } from '../../../../../core/digits';

const AMOUNT_CHARACTER = /^[0-9.,]$/;

/**
 * What an amount field keeps of the typed text: digits of any of the app's scripts and the decimal
 * separators ".", ",", "٫" and "،", as typed; `Money.parseEuroCents` reads them all.
 */
export function filterAmountInput(text: string): string {
  return [...text].filter((ch) => AMOUNT_CHARACTER.test(toLatinDigits(ch))).join('');
}

/** An optional price as typed in the substitution sheet: "3,5" is 350 cents; anything unreadable none. */
export function readOptionalPriceCents(text: string): number | undefined {
  const s = toLatinDigits(text).trim().replace(/,/g, '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(s)) return undefined;
  return Math.round(Number(s) * 100);
}
