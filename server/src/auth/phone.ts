/**
 * Phone numbers are kept in one form, E.164 with "+": blanks and dashes are dropped and
 * the plus is added when missing, so "+49 170 123-4567" and "491701234567" are one number.
 */
export function normalizePhone(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const compact = input.replace(/[\s-]/g, '');
  const match = /^\+?([1-9]\d{6,14})$/.exec(compact);
  return match ? `+${match[1]}` : null;
}
