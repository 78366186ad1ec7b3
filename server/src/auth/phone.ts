/** Phone numbers are kept without blanks and dashes: "+49 170 123-4567" → "+491701234567". */
export function normalizePhone(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const compact = input.replace(/[\s-]/g, '');
  return /^\+?\d{6,15}$/.test(compact) ? compact : null;
}
