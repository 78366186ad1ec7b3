import { invalidInput, notFound } from './errors.js';
import type { LocalizedText } from './locale.js';

/**
 * Readers for request bodies and query strings. Each one either returns a clean value or throws a
 * 422 with a text for the user; nothing unchecked reaches the database.
 */
export type Fields = Record<string, unknown>;

export function fieldsOf(body: unknown): Fields {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw invalidInput();
  return body as Fields;
}

function fail(text?: LocalizedText): never {
  throw invalidInput(text);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether a text can be stored as it came: no NUL character and no half of a surrogate pair
 * (which would be stored as invalid UTF-8).
 */
export function isStorableText(value: string): boolean {
  return !value.includes('\u0000') && !LONE_SURROGATE.test(value);
}

/** A text of 1..max characters after trimming. */
export function requiredText(fields: Fields, key: string, max = 255, text?: LocalizedText): string {
  const value = fields[key];
  if (typeof value !== 'string' || !isStorableText(value)) fail(text);
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > max) fail(text);
  return trimmed;
}

/** A text, or null when absent, null or blank. */
export function optionalText(fields: Fields, key: string, max = 255, text?: LocalizedText) {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !isStorableText(value)) fail(text);
  const trimmed = value.trim();
  if (trimmed.length > max) fail(text);
  return trimmed === '' ? null : trimmed;
}

/** Accepts JSON numbers and, for form fields, decimal digits. */
function asInteger(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function requiredInteger(
  fields: Fields,
  key: string,
  min: number,
  max: number,
  text?: LocalizedText,
): number {
  const value = asInteger(fields[key]);
  if (value === null || value < min || value > max) fail(text);
  return value;
}

export function optionalInteger(
  fields: Fields,
  key: string,
  min: number,
  max: number,
  text?: LocalizedText,
): number | null {
  if (fields[key] === undefined || fields[key] === null) return null;
  return requiredInteger(fields, key, min, max, text);
}

/** Decimal notation only: "0x10", "0b11" or "1e3" are not read as numbers. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function asNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return null;
}

export function requiredNumber(fields: Fields, key: string, min: number, max: number): number {
  const value = asNumber(fields[key]);
  if (value === null || value < min || value > max) fail();
  return value;
}

export function optionalNumber(fields: Fields, key: string, min: number, max: number) {
  if (fields[key] === undefined || fields[key] === null) return null;
  return requiredNumber(fields, key, min, max);
}

export function optionalBoolean(fields: Fields, key: string): boolean | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') fail();
  return value;
}

export function oneOf<T extends string>(value: unknown, allowed: readonly T[], text?: LocalizedText): T {
  if (typeof value !== 'string' || !allowed.includes(value as T)) fail(text);
  return value as T;
}

/** A positive integer id from a path parameter; anything else is a 404. */
function idParam(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return null;
  return Number(value);
}

/** The id path parameter `name` of a request; a 404 when it is not a positive integer. */
export function pathId(params: unknown, name: string): number {
  const value = (params as Record<string, unknown> | null)?.[name];
  const id = idParam(value);
  if (id === null) throw notFound();
  return id;
}
