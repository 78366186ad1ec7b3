/*
 * Pins down who hears what and when: which listeners an emit reaches, how closing is announced,
 * and how a callback source is tied to each listener's lifetime. Every test collects calls in
 * `seen` and compares the whole list, so an extra call fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast, streamFrom } from './eventStream';

describe('Broadcast', () => {
  it('reaches current listeners only: a listener that leaves during an emit misses it, a late one misses earlier values', () => {
    const stream = new Broadcast<number>();
    const seen: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second one exists.
    let stopB = () => {};
    stream.listen((v) => {
      seen.push(`a${v}`);
      stopB();
    });
    stopB = stream.listen((v) => seen.push(`b${v}`));
    // The first listener removes `b` before its turn, so `b1` is missing; `c` joins afterwards and
    // hears only 2.
    stream.emit(1);
    stream.listen((v) => seen.push(`c${v}`));
    stream.emit(2);
    expect(seen).toEqual(['a1', 'a2', 'c2']);
  });

  it('tells every listener once when closed, and later listeners at once; nothing is emitted afterwards', async () => {
    const stream = new Broadcast<number>();
    const seen: string[] = [];
    stream.listen(
      (v) => seen.push(`value ${v}`),
      () => seen.push('done early'),
    );
    stream.close();
    stream.close();
    stream.emit(1);
    // Resolves only through the late listener's done callback; without that call the test would
    // time out.
    await new Promise<void>((resolve) => stream.listen(() => {}, resolve));
    expect(seen).toEqual(['done early']);
  });
});

describe('stream helpers', () => {
  it('streamFrom subscribes the source once per listener and ends that subscription with its unlisten', () => {
    const emitters = new Set<(v: string) => void>();
    const stream = streamFrom<string>((emit) => {
      emitters.add(emit);
      return () => emitters.delete(emit);
    });
    const seen: string[] = [];
    const stop = stream.listen((v) => seen.push(v));
    stream.listen((v) => seen.push(v.toUpperCase()));
    // Two entries show that the listeners do not share one source subscription, so stopping the
    // first leaves the upper-casing one.
    expect(emitters.size).toBe(2);
    stop();
    for (const emit of emitters) emit('x');
    expect(seen).toEqual(['X']);
  });
});
