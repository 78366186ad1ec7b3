/*
 * Checks by table that Persian and Arabic-Indic digits and separators become ASCII while other
 * characters and empty text stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { toLatinDigits } from './digits';

describe('toLatinDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۷٫۵۰', '7.50'],
    ['٧،٥', '7,5'],
    ['+۴۹ ۱۷۰-۱۲', '+49 170-12'],
    ['€ 12.50 abc', '€ 12.50 abc'],
    ['', ''],
  ])('%j reads %j', (typed, latin) => expect(toLatinDigits(typed)).toBe(latin));
});
