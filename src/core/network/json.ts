/**
 * The one JSON reader of the app. Every record's `fromJson` reads its keys through these helpers,
 * so the conversion rules (defaults, truncation, literal-true flags, forgiving dates) live here once.
 * A value of the wrong type throws `JsonParseError`, which `ApiException.from` turns into a
 * status-less exception.
 */
export type JsonMap = Record<string, unknown>;

/**
 * One of the known texts, or the text as the backend sent it when it is none of them: records keep
 * unknown statuses and kinds as they come, so screens can show them.
 */
export type KnownOr<T extends string> = T | (string & Record<never, never>);

export class JsonParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonParseError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a parse error naming what was expected. */
export function asMap(value: unknown, what = 'object'): JsonMap {
  if (!isJsonMap(value)) throw new JsonParseError(`Expected ${what} to be an object`);
  return value;
}

/** An object that may come bare or under a top-level non-null "data". */
export function unwrapData(body: unknown, what = 'response'): JsonMap {
  const map = asMap(body, what);
  const data = map.data;
  if (data !== undefined && data !== null) return asMap(data, `${what}.data`);
  return map;
}

/** A list that may come bare or under a top-level "data". */
function unwrapList(body: unknown, what = 'response'): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body) && Array.isArray(body.data)) return body.data;
  throw new JsonParseError(`Expected ${what} to be a list`);
}

/** Required integer: a number, fraction truncated. */
export function reqInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonParseError(`"${key}" must be a number`);
  return Math.trunc(v);
}

/** Optional integer: absent or null gives the fallback; a non-number fails. */
export function optInt(map: JsonMap, key: string): number | undefined;
export function optInt(map: JsonMap, key: string, fallback: number): number;
export function optInt(map: JsonMap, key: string, fallback?: number): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonParseError(`"${key}" must be a number`);
  return Math.trunc(v);
}

/** Optional real number. */
export function optDouble(map: JsonMap, key: string): number | undefined;
export function optDouble(map: JsonMap, key: string, fallback: number): number;
export function optDouble(map: JsonMap, key: string, fallback?: number): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  // A number too large for a double (1e999) parses as Infinity: no position or amount is that.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonParseError(`"${key}" must be a number`);
  return v;
}

/** Optional text: absent or null gives the fallback; a non-text fails. */
export function optString(map: JsonMap, key: string): string | undefined;
export function optString(map: JsonMap, key: string, fallback: string): string;
export function optString(map: JsonMap, key: string, fallback?: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new JsonParseError(`"${key}" must be a text`);
  return v;
}

/** Any value converted to text (numbers, flags); absent or null gives the fallback. */
export function anyString(map: JsonMap, key: string): string | undefined;
export function anyString(map: JsonMap, key: string, fallback: string): string;
export function anyString(map: JsonMap, key: string, fallback?: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A flag that is true only for the JSON boolean `true`. */
export function flag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** ISO-8601 time as a Date, or undefined when absent or unreadable: bad dates never fail a record. */
export function optTime(map: JsonMap, key: string): Date | undefined {
  const v = map[key];
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Text for keys a record reads beyond its required shape: a JSON string, anything else (absent,
 * null, a number, an object) none. Such keys never fail a record.
 */
export function looseText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}

/** An integer for keys beyond a record's required shape: a finite number, truncated; anything else none. */
export function looseInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

/** The value as an object when it is one, otherwise undefined. */
export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  return isJsonMap(v) ? v : undefined;
}

/** A list of records: absent or null gives an empty list; a non-list fails; each element must be an object. */
export function listOf<T>(map: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonParseError(`"${key}" must be a list`);
  return v.map((e, i) => fromJson(asMap(e, `${key}[${i}]`)));
}

/** A list of records that may come bare or under a top-level "data"; each element must be an object. */
export function recordsOf<T>(body: unknown, what: string, fromJson: (m: JsonMap) => T): T[] {
  return unwrapList(body, what).map((e, i) => fromJson(asMap(e, `${what}[${i}]`)));
}

/** A list of records that must come under a top-level "data" of an object; a bare list is refused. */
export function dataRecordsOf<T>(body: unknown, what: string, fromJson: (m: JsonMap) => T): T[] {
  const map = asMap(body, what);
  if (!Array.isArray(map.data)) throw new JsonParseError(`Expected ${what}.data to be a list`);
  return listOf(map, 'data', fromJson);
}
