import fc from 'fast-check';
import { expect, it } from 'vitest';
import { ApiException } from '../core/network/apiException';
import type { HttpClient } from '../core/network/httpClient';
import { isJsonMap, JsonParseError, type JsonMap } from '../core/network/json';

/**
 * Property tests for the JSON readers: whatever the backend sends, a reader answers a whole record
 * or its typed failure, and a list with one unreadable element fails whole.
 */
export const FUZZ_RUNS = 10_000;
/** Ten thousand cases take seconds alone and far longer beside a whole parallel run. */
const PROPERTY_TIMEOUT = 120_000;

/** Values a JSON parser gives that fast-check's JSON values leave out or seldom reach. */
const awkwardValues = fc.constantFrom<unknown>(
  Number.POSITIVE_INFINITY, // JSON.parse('1e999')
  Number.NEGATIVE_INFINITY,
  -0,
  1e300,
  2 ** 53 + 2,
  2.7,
  -1,
  '',
  '   ',
  '12',
  ' 2400 ',
  '9'.repeat(400),
  'true',
  'null',
  '2024-13-45T99:99',
  '2026-03-01 10:00:00',
  true,
  false,
  null,
  [],
  {},
  [{}],
  [null],
  { id: 1 },
  '__proto__',
);

export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 2, arbitrary: awkwardValues },
);

/** Any JSON object, sometimes carrying a few of the keys a reader looks for. */
export function anyObjectWith(keys: readonly string[]): fc.Arbitrary<JsonMap> {
  return fc
    .tuple(
      fc.dictionary(fc.string(), anyJson, { maxKeys: 4 }),
      fc.dictionary(fc.constantFrom(...keys), anyJson, { maxKeys: keys.length }),
    )
    .map(([noise, known]) => ({ ...noise, ...known }));
}

type Path = readonly (string | number)[];

function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => [[...prefix, i], ...pathsOf(v, [...prefix, i])]);
  if (isJsonMap(value))
    return Object.entries(value).flatMap(([k, v]) => [[...prefix, k], ...pathsOf(v, [...prefix, k])]);
  return [];
}

const REMOVE = Symbol('remove');

/** A copy of `value` with the value at `path` replaced (or removed from its object). */
function changedAt(value: unknown, path: Path, to: unknown): unknown {
  if (path.length === 0) return to;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    copy[head as number] = changedAt(copy[head as number], rest, to);
    return copy;
  }
  const copy: JsonMap = { ...(value as JsonMap) };
  if (rest.length === 0 && to === REMOVE) delete copy[head as string];
  else copy[head as string] = changedAt(copy[head as string], rest, to);
  return copy;
}

/** A valid record with one field, at any depth, replaced by another JSON value or left out. */
export function withOneFieldMutated(valid: fc.Arbitrary<JsonMap>): fc.Arbitrary<JsonMap> {
  return valid.chain((record) => {
    const paths = pathsOf(record);
    if (paths.length === 0) return fc.constant(record);
    return fc
      .tuple(fc.nat({ max: paths.length - 1 }), fc.oneof(anyJson, fc.constant<unknown>(REMOVE)))
      .map(([i, to]) => changedAt(record, paths[i], to) as JsonMap);
  });
}

type Kind = 'undefined' | 'string' | 'number' | 'boolean' | 'date' | 'list' | 'record' | 'other';

function kindOf(v: unknown): Kind {
  if (v === undefined) return 'undefined';
  if (typeof v === 'string') return 'string';
  if (typeof v === 'number') return 'number';
  if (typeof v === 'boolean') return 'boolean';
  if (v instanceof Date) return 'date';
  if (Array.isArray(v)) return 'list';
  if (isJsonMap(v)) return 'record';
  return 'other';
}

/**
 * A record is whole when it has every member of the fully read reference, each of the reference's
 * kind (undefined only where the reader of a minimal record leaves it undefined), with no NaN, no
 * infinity and no invalid date anywhere inside.
 */
export function expectWhole(record: unknown, full: unknown, minimal: unknown, where = 'record'): void {
  const kind = kindOf(record);
  if (kind === 'number') expect(Number.isFinite(record), `${where} is a finite number`).toBe(true);
  if (kind === 'date')
    expect(Number.isNaN((record as Date).getTime()), `${where} is a valid date`).toBe(false);
  expect(kind, `${where} is no null or foreign value`).not.toBe('other');
  const fullKind = kindOf(full);
  if (kind !== fullKind) {
    expect(
      kind === 'undefined' && kindOf(minimal) === 'undefined',
      `${where}: ${kind} where ${fullKind} is read`,
    ).toBe(true);
    return;
  }
  if (kind === 'record') {
    const r = record as JsonMap;
    const f = full as JsonMap;
    const m = isJsonMap(minimal) ? minimal : {};
    expect(Object.keys(r).sort(), `${where} has every member`).toEqual(Object.keys(f).sort());
    for (const key of Object.keys(f)) expectWhole(r[key], f[key], m[key], `${where}.${key}`);
  } else if (kind === 'list') {
    const f = full as unknown[];
    // Elements are compared with the reference's first one; its optional members may be undefined.
    (record as unknown[]).forEach((e, i) =>
      expectWhole(e, f[0], f[0] === undefined ? undefined : looseOf(f[0]), `${where}[${i}]`),
    );
  }
}

/** A reference in which every member may be left undefined. */
function looseOf(value: unknown): unknown {
  if (!isJsonMap(value)) return undefined;
  return Object.fromEntries(Object.keys(value).map((k) => [k, undefined]));
}

/** The record, or undefined when the reader refused it with its typed failure; any other throw escapes. */
export function readOrRefuse<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonParseError) return undefined;
    throw e;
  }
}

export interface RecordReader<T> {
  readonly read: (map: JsonMap) => T;
  /** Valid JSON records, as the backend sends them. */
  readonly valid: fc.Arbitrary<JsonMap>;
  /** A record with every key the reader knows, and one with only the required ones. */
  readonly full: JsonMap;
  readonly minimal: JsonMap;
}

/** The two properties every record reader keeps: random objects and valid records with one field mutated. */
export function itReadsWholeOrRefuses<T>(reader: RecordReader<T>): void {
  const fullRead = reader.read(reader.full);
  const minimalRead = reader.read(reader.minimal);
  const keys = Object.keys(reader.full);

  it(
    'reads a valid record whole',
    () => {
      fc.assert(
        fc.property(reader.valid, (json) => expectWhole(reader.read(json), fullRead, minimalRead)),
        { numRuns: 2_000 },
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'answers a whole record or a parse error for any JSON object',
    () => {
      fc.assert(
        fc.property(anyObjectWith(keys), (json) => {
          const record = readOrRefuse(() => reader.read(json));
          if (record !== undefined) expectWhole(record, fullRead, minimalRead);
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'answers a whole record or a parse error when one field of a valid record is changed',
    () => {
      fc.assert(
        fc.property(withOneFieldMutated(reader.valid), (json) => {
          const record = readOrRefuse(() => reader.read(json));
          if (record !== undefined) expectWhole(record, fullRead, minimalRead);
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    PROPERTY_TIMEOUT,
  );
}

/** An HTTP client whose every call answers 200 with `body`. */
export function answering(body: unknown): HttpClient {
  const answer = () => Promise.resolve({ status: 200, data: body as never });
  return { get: answer, delete: answer, post: answer, put: answer, patch: answer };
}

export interface ListCall<T> {
  readonly reader: RecordReader<T>;
  /** Puts the records into the body the endpoint sends. */
  readonly body: (records: JsonMap[]) => unknown;
  /** The repository call that reads the list from an HTTP client. */
  readonly call: (http: HttpClient) => Promise<readonly T[]>;
}

async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

function expectStatuslessApiException(result: { error: unknown }): void {
  expect(result.error).toBeInstanceOf(ApiException);
  expect((result.error as ApiException).statusCode).toBeUndefined();
}

/** A list call fails whole, as a status-less `ApiException`, when any element cannot be read. */
export function itReadsListsWholeOrFails<T>(list: ListCall<T>): void {
  const { reader } = list;
  const fullRead = reader.read(reader.full);
  const minimalRead = reader.read(reader.minimal);

  it(
    'fails whole when one element of the list cannot be read',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(reader.valid, { minLength: 1, maxLength: 4 }),
          fc.nat(),
          withOneFieldMutated(reader.valid),
          async (records, at, odd) => {
            const i = at % records.length;
            const sent = records.map((r, j) => (j === i ? odd : r));
            const oddReadable = readOrRefuse(() => reader.read(odd)) !== undefined;
            const result = await outcome(list.call(answering(list.body(sent))));
            if (oddReadable) {
              expect('value' in result && result.value.length).toBe(sent.length);
            } else {
              expect('error' in result).toBe(true);
              expectStatuslessApiException(result as { error: unknown });
            }
          },
        ),
        { numRuns: FUZZ_RUNS },
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'answers whole records or a status-less ApiException for any body',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            anyJson,
            fc.array(anyObjectWith(Object.keys(reader.full)), { maxLength: 3 }).map(list.body),
          ),
          async (body) => {
            const result = await outcome(list.call(answering(body)));
            if ('error' in result) expectStatuslessApiException(result);
            else result.value.forEach((r) => expectWhole(r, fullRead, minimalRead));
          },
        ),
        { numRuns: FUZZ_RUNS },
      );
    },
    PROPERTY_TIMEOUT,
  );
}

export interface SingleCall<T> {
  readonly reader: RecordReader<T>;
  /** Puts the record into the body the endpoint sends. */
  readonly body: (record: JsonMap) => unknown;
  readonly call: (http: HttpClient) => Promise<T | null>;
}

/** A call answering one record gives it whole, or a status-less `ApiException`, never another failure. */
export function itReadsAnswerWholeOrFails<T>(single: SingleCall<T>): void {
  const { reader } = single;
  const fullRead = reader.read(reader.full);
  const minimalRead = reader.read(reader.minimal);

  it(
    'answers the record when the reader can read it, else a status-less ApiException',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(withOneFieldMutated(reader.valid), anyObjectWith(Object.keys(reader.full))),
          async (json) => {
            const readable = readOrRefuse(() => reader.read(json));
            const result = await outcome(single.call(answering(single.body(json))));
            if (readable === undefined) expectStatuslessApiException(result as { error: unknown });
            else expect('value' in result && result.value).toEqual(readable);
          },
        ),
        { numRuns: FUZZ_RUNS },
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'answers a whole record or a status-less ApiException for any body',
    async () => {
      await fc.assert(
        fc.asyncProperty(anyJson, async (body) => {
          const result = await outcome(single.call(answering(body)));
          if ('error' in result) expectStatuslessApiException(result);
          else expectWhole(result.value, fullRead, minimalRead);
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    PROPERTY_TIMEOUT,
  );
}
