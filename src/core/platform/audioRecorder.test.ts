/*
 * Pins down which container chooseRecordingType picks for a given set of supported types, and the
 * level dbfsOf computes from raw samples. Both are pure functions, so plain arrays stand in for a
 * browser and a microphone.
 */
import { describe, expect, it } from 'vitest';
import { chooseRecordingType, dbfsOf } from './audioRecorder';

describe('chooseRecordingType', () => {
  it.each<[string, string[], string | undefined]>([
    [
      'AAC in MPEG-4 where there is AAC',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'],
      'audio/mp4;codecs=mp4a.40.2',
    ],
    [
      "MPEG-4 without AAC (Debian's Chromium: Opus inside)",
      ['audio/mp4', 'audio/webm;codecs=opus'],
      'audio/mp4',
    ],
    ['WebM with Opus', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    ['nothing known: the browser default', [], undefined],
  ])('%s', (_name, supported, expected) => {
    expect(chooseRecordingType((t) => supported.includes(t))).toBe(expected);
  });

  // The three types ranked before audio/webm all throw here, so the search has to treat a throw as
  // unsupported and carry on.
  it('skips a type whose check throws', () => {
    expect(
      chooseRecordingType((t) =>
        t === 'audio/webm'
          ? true
          : (() => {
              throw new Error('x');
            })(),
      ),
    ).toBe('audio/webm');
  });
});

describe('dbfsOf', () => {
  it.each([
    [[1, -1, 1, -1], 0],
    [[0.5, -0.5], -6.02],
    [[0, 0, 0], -160],
  ])('%j is %d dBFS', (samples, dbfs) => {
    // For ±0.5 the root mean square is 0.5, and 20 · log10(0.5) ≈ −6.02. One digit of precision
    // allows a difference below 0.05.
    expect(dbfsOf(new Float32Array(samples))).toBeCloseTo(dbfs, 1);
  });
});
