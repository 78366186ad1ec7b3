/*
 * Feeds generated JSON objects to `ClientConfig.fromJson` and compares each result with the rule
 * written out independently of `isJsonMap`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, anyObjectWith, FUZZ_RUNS } from '../../testing/readerProperties';
import { ClientConfig } from './clientConfig';

describe('ClientConfig.fromJson', () => {
  it('shows the test label only for a JSON true under app.test_label_enabled, and keeps the object', () => {
    const config = fc.oneof(
      anyObjectWith(['app', 'reverb']),
      fc.record({ app: fc.oneof(anyJson, anyObjectWith(['test_label_enabled'])) }),
    );
    fc.assert(
      fc.property(config, (json) => {
        const read = ClientConfig.fromJson(json);
        const app = json.app as Record<string, unknown> | undefined;
        // Strict on both levels: an `app` that is null or an array gives false, and so does a flag
        // of "true" or 1.
        const expected =
          typeof app === 'object' && app !== null && !Array.isArray(app) && app.test_label_enabled === true;
        expect(read).toEqual({ testLabelEnabled: expected, raw: json });
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
