/*
 * Checks the voice recording store against a fake microphone and a fake clock: which recordings
 * yield a clip, what the bars show, and how a start or a recording can end early. recording()
 * builds a new recorder and store on each call, so cases share no state. A typical case awaits
 * start(), moves the clock by multiples of the 150 ms tick, then reads the state or ends the
 * recording. The await matters, because the ticker is created only at the end of start().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorders } from '../../../core/platform/fakeAudioRecorder';
import { createVoiceRecording, idleLevel, levelOfDbfs } from './voiceRecording';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recording() {
  const recorders = new FakeAudioRecorders();
  const mic = recorders.next;
  const store = createVoiceRecording(recorders);
  // A function, because zustand replaces the state object on each set; a saved object would keep
  // its old values.
  return { mic, store, state: () => store.getState() };
}

describe('voice recording', () => {
  // Four ticks make 4 × 150 = 600 ms, which just meets the minimum; three make 450 ms, so finish()
  // gives null.
  it.each([
    [4, 600],
    [3, null],
  ])('stopped after %i ticks sends %s ms', async (ticks, sent) => {
    const { state } = recording();
    expect(await state().start()).toBe('started');
    await vi.advanceTimersByTimeAsync(150 * ticks);
    const clip = await state().finish();
    expect(clip?.durationMs ?? null).toBe(sent);
    expect(state().recording).toBe(false);
  });

  it('sends the bytes as the device recorded them', async () => {
    const { mic, state } = recording();
    await state().start();
    await vi.advanceTimersByTimeAsync(900);
    const clip = await state().finish();
    expect(clip?.bytes).toBe(mic.result?.bytes);
    expect(clip?.bytes.type).toBe('audio/webm;codecs=opus');
  });

  it('draws the idle wave while silent, never flat bars', async () => {
    const { state } = recording();
    await state().start();
    await vi.advanceTimersByTimeAsync(150 * 30);
    const bars = state().bars;
    expect(bars).toHaveLength(30);
    for (const b of bars) expect(b >= 0.14 && b <= 0.3).toBe(true);
    // Rounded to three decimals, so the bars must visibly differ and not merely sit inside the
    // range.
    expect(new Set(bars.map((b) => b.toFixed(3))).size).toBeGreaterThan(5);
  });

  it('draws the latest level and keeps the newest 36 bars', async () => {
    const { mic, state } = recording();
    await state().start();
    await vi.advanceTimersByTimeAsync(150 * 40);
    // (−9 + 45) / 45 = 0.8. The level only becomes a bar on the next tick, hence the extra 150 ms
    // below.
    mic.level(-9);
    await vi.advanceTimersByTimeAsync(150);
    expect(state().bars).toHaveLength(36);
    expect(state().bars.at(-1)).toBeCloseTo(0.8);
    expect(state().elapsed).toBe(150 * 41);
  });

  it.each([
    [0, 1],
    [-45, 0],
    [-60, 0],
    [-22.5, 0.5],
    [3, 1],
  ])('reads %d dBFS as level %d', (dbfs, level) => {
    expect(levelOfDbfs(dbfs)).toBeCloseTo(level);
  });

  it('stays within 0.14–0.30 for the idle wave', () => {
    for (let t = 0; t < 20_000; t += 150) {
      expect(idleLevel(t)).toBeGreaterThanOrEqual(0.14);
      expect(idleLevel(t)).toBeLessThanOrEqual(0.3);
    }
  });

  it('does not start without microphone access, or when the recorder fails', async () => {
    const denied = recording();
    denied.mic.permission = false;
    expect(await denied.state().start()).toBe('denied');
    expect(denied.state().recording).toBe(false);

    const broken = recording();
    broken.mic.failStart = true;
    expect(await broken.state().start()).toBe('failed');
    expect(broken.state().recording).toBe(false);
    // A ticker left behind by the failed start would raise elapsed during this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(broken.state().elapsed).toBe(0);
  });

  it('starts nothing when the screen closes while the microphone is being asked for', async () => {
    const { mic, state } = recording();
    let answer: () => void = () => {};
    mic.answer = new Promise<void>((r) => (answer = r));
    const starting = state().start();
    // start() is still waiting for the permission answer here, so it sees the disposed flag once
    // the answer arrives and never opens the microphone.
    state().dispose();
    answer();
    expect(await starting).toBe('cancelled');
    await vi.advanceTimersByTimeAsync(600);
    expect(state()).toMatchObject({ recording: false, elapsed: 0 });
    expect(mic.recording).toBe(false);
  });

  it('counts a recorder that cannot stop as no recording', async () => {
    const { mic, state } = recording();
    await state().start();
    await vi.advanceTimersByTimeAsync(1500);
    // 1500 ms is long enough to send, so the null can only come from the rejected stop().
    mic.failStop = true;
    expect(await state().finish()).toBeNull();
  });

  it('cancels and closes without sending, stopping the ticker and the levels', async () => {
    const { mic, state } = recording();
    await state().start();
    await vi.advanceTimersByTimeAsync(900);
    await state().cancel();
    expect(state()).toMatchObject({ recording: false, elapsed: 0, bars: [] });
    expect(mic.listeners.size).toBe(0);

    // cancel() keeps the recorder, so the same mic records again and dispose() then releases it.
    await state().start();
    await vi.advanceTimersByTimeAsync(300);
    state().dispose();
    await vi.advanceTimersByTimeAsync(600);
    expect(state().elapsed).toBe(0);
    expect(mic.disposed).toBe(true);
  });
});
