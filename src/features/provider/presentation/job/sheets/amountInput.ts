const LATIN_AMOUNT = /[^0-9.,]/g;
const ANY_DIGIT_AMOUNT = /[^0-9\u06F0-\u06F9\u0660-\u0669.,]/g;

/**
 * What an amount field keeps of the typed text: digits, "." and ","; the two price sheets also keep
 * Persian and Arabic-Indic digits, which `Money.parseEuroCents` reads.
 */
export function filterAmountInput(text: string, localDigits: boolean): string {
  return text.replace(localDigits ? ANY_DIGIT_AMOUNT : LATIN_AMOUNT, '');
}

/** An optional price as typed in the substitution sheet: "3,5" is 350 cents; anything unreadable none. */
export function readOptionalPriceCents(text: string): number | undefined {
  const s = text.trim().replace(/,/g, '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(s)) return undefined;
  return Math.round(Number(s) * 100);
}
