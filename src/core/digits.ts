const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const LOCAL_NUMERALS = /[\u06F0-\u06F9\u0660-\u0669\u066B\u060C]/g;

/**
 * Typed text with Persian and Arabic-Indic digits as ASCII digits, the Arabic decimal separator
 * "٫" as "." and the Arabic comma "،" as ",". Every field that takes a number (amounts, the phone,
 * the code boxes) reads its text through this, so a Persian keyboard gives the same figures as a
 * Latin one.
 */
export function toLatinDigits(text: string): string {
  return text.replace(LOCAL_NUMERALS, (ch) => {
    if (ch === '\u066B') return '.';
    if (ch === '\u060C') return ',';
    const code = ch.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}
