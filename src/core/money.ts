import { toLatinDigits } from './digits';

/** Amounts are integer cents everywhere. */
export const Money = {
  /** "€12.50": two decimals, a point, no grouping, whatever the language; "€-3.00" for negatives. */
  euro(cents: number): string {
    const sign = cents < 0 ? '-' : '';
    const abs = Math.abs(Math.trunc(cents));
    const whole = Math.floor(abs / 100);
    const frac = String(abs % 100).padStart(2, '0');
    return `€${sign}${whole}.${frac}`;
  },

  /** Reads a typed amount ("12,5", "1.234,56", "۱۲", "۷٫۵۰", "€ 7") as cents; null for anything unusable. */
  parseEuroCents(text: string): number | null {
    let s = toLatinDigits(text).trim();
    s = s.replace(/\s+/g, '').replace(/€/g, '');
    const lastComma = s.lastIndexOf(',');
    const lastDot = s.lastIndexOf('.');
    if (lastComma < 0 || lastDot < 0) {
      s = s.replace(/,/g, '.');
    } else {
      const sep = Math.max(lastComma, lastDot);
      s = s.slice(0, sep).replace(/[.,]/g, '') + '.' + s.slice(sep + 1);
    }
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return null;
    const n = Number(s);
    if (!Number.isFinite(n) || n < 0) return null;
    const scaled = n * 100;
    // Halves away from zero, robust against binary fractions like 0.125 * 100 = 12.499999…
    const rounded = Math.round(Number(scaled.toPrecision(12)));
    return Object.is(rounded, -0) ? 0 : rounded;
  },
};
