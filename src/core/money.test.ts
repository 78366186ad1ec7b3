/*
 * Pins down how cents are written as euro text and how typed amounts are read back, first with
 * fixed examples, then with generated input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Money } from './money';

describe('Money.euro', () => {
  it.each([
    [0, '€0.00'],
    [5, '€0.05'],
    [1250, '€12.50'],
    [123456789, '€1234567.89'],
    [-300, '€-3.00'],
  ])('%i cents → %s', (cents, text) => expect(Money.euro(cents)).toBe(text));
});

describe('Money.parseEuroCents', () => {
  // With both separators present the later one is the decimal mark; "0,125" becomes 12.5 cents and
  // rounds up to 13.
  it.each<[string, number | null]>([
    ['12,5', 1250],
    ['1.234,56', 123456],
    ['1,234.56', 123456],
    ['€ 7', 700],
    ['۱۲', 1200],
    ['١٢٫', 1200],
    ['۷٫۵۰', 750],
    ['٧٫٥', 750],
    ['۷،۵۰', 750],
    ['٣', 300],
    ['-3', null],
    ['', null],
    ['   ', null],
    ['0,125', 13],
    ['abc', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
    ['12.', 1200],
    ['0.005', 1],
  ])('%j → %j', (text, cents) => expect(Money.parseEuroCents(text)).toBe(cents));

  it('never throws, whatever is typed', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        const r = Money.parseEuroCents(s);
        return r === null || (Number.isInteger(r) && r >= 0);
      }),
    );
  });

  // The range starts at 0 because the parser refuses negatives; its top has 11 digits, within the
  // 12 the parser keeps when rounding.
  it('reads back what euro writes', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10_000_000_000 }),
        (cents) => Money.parseEuroCents(Money.euro(cents)) === cents,
      ),
    );
  });
});
