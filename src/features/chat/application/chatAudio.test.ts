/*
 * Checks the voice player's controller against a fake player, then the pure label and waveform
 * functions, and last the provider's link to the user scope. The controller tests drive toggle as
 * a tap would and use player.report to play the part of the real player's events. Slow downloads
 * are imitated with promises that the test releases itself, which makes the order of overlapping
 * taps exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../../core/platform/audioPlayer';
import { userScopeProvider } from '../../../core/session/userScope';
import { createTestContainer } from '../../../testing/testContainer';
import {
  audioProgress,
  chatAudioProvider,
  createChatAudioController,
  idleChatAudio,
  voiceTimeLabel,
  WAVEFORM_BARS,
  waveformBar,
  waveformBarFilled,
} from './chatAudio';

/**
 * Builds the fetch function toggle expects; the name merely becomes the content of the Blob.
 */
const bytes = (name: string) => async () => new Blob([name]);

function controller() {
  const player = new FakeAudioPlayer();
  const audio = createChatAudioController(player);
  // state is a function because every change replaces the state object; a saved snapshot would go
  // stale.
  return { player, audio, state: () => audio.getState() };
}

describe('ChatAudioController', () => {
  it('plays A, then B stops A and shows B loading, then B again pauses it', async () => {
    const { player, audio, state } = controller();
    await state().toggle(1, bytes('a'));
    // toggle takes the length from the player, so 2400 is the fake's value and has nothing to do
    // with the bytes.
    expect(state()).toMatchObject({ playingId: 1, playing: true, duration: 2400, loadingId: null });

    let release: (b: Blob) => void = () => {};
    // Not awaited on purpose: toggle runs synchronously up to its wait for the download, so the
    // stop and the loading state can be checked right away.
    const loadingB = state().toggle(2, () => new Promise<Blob>((r) => (release = r)));
    expect(player.calls.at(-1)).toBe('stop');
    expect(state()).toMatchObject({ playingId: 2, playing: false, position: 0, loadingId: 2 });
    release(new Blob(['b']));
    await loadingB;
    expect(state()).toMatchObject({ playingId: 2, playing: true, loadingId: null });

    await audio.getState().toggle(2, bytes('b'));
    expect(state()).toMatchObject({ playingId: 2, playing: false });
    expect(player.calls.at(-1)).toBe('pause');
    // The same paused message resumes without a new download. toggle does not set the playing flag
    // on this path; it comes back through the player's state event.
    await state().toggle(2, bytes('b'));
    expect(state().playing).toBe(true);
  });

  it('follows position and length while a message is held, and forgets it when it ends', async () => {
    const { player, state } = controller();
    // No message is held yet, so the listener ignores this position.
    player.report((l) => l.position(500));
    expect(state().position).toBe(0);
    await state().toggle(7, bytes('x'));
    player.report((l) => l.duration(3000));
    player.report((l) => l.position(1500));
    // 1500 of 3000 ms gives 0.5.
    expect(audioProgress(state())).toBe(0.5);
    // The second argument means completed: the id and position are cleared, but the duration is
    // left as it was.
    player.report((l) => l.state(false, true));
    expect(state()).toMatchObject({ playingId: null, playing: false, position: 0, duration: 3000 });
  });

  // Both failures end in the same catch inside toggle, so the awaited call resolves and only the
  // state shows that nothing plays.
  it.each([
    ['the download fails', { failFetch: true, failLoad: false }],
    ['the player cannot load it', { failFetch: false, failLoad: true }],
  ])('resets to nothing active when %s', async (_name, { failFetch, failLoad }) => {
    const { player, state } = controller();
    player.failLoad = failLoad;
    await state().toggle(4, failFetch ? () => Promise.reject(new Error('404')) : bytes('x'));
    expect(state()).toMatchObject(idleChatAudio);
  });

  it('drops a slow download that another tap overtook', async () => {
    const { player, state } = controller();
    let release: (b: Blob) => void = () => {};
    const slow = state().toggle(1, () => new Promise<Blob>((r) => (release = r)));
    // This tap raises the attempt number to 2, so the first download, holding number 1, returns
    // before it reaches the player. That is why only one load is counted.
    await state().toggle(2, bytes('b'));
    release(new Blob(['a']));
    await slow;
    expect(state()).toMatchObject({ playingId: 2, playing: true });
    expect(player.calls.filter((c) => c === 'load')).toHaveLength(1);
  });
});

describe('voice bubble texts and bars', () => {
  const s = (over: Partial<typeof idleChatAudio>) => ({ ...idleChatAudio, ...over });
  // Labels round to whole seconds: 61,600 ms becomes 62 s, shown as 1:02, and 4,400 ms becomes
  // 0:04.
  it.each([
    ['idle: the message length', s({}), 2400, '0:02'],
    ['idle with an unreadable length', s({}), 0, '0:00'],
    ['active, length known to the player', s({ playingId: 9, duration: 61_600 }), 2400, '1:02'],
    ['active at a position', s({ playingId: 9, duration: 61_600, position: 4_400 }), 2400, '0:04'],
    ['another message is active', s({ playingId: 1, duration: 9_000, position: 3_000 }), 2400, '0:02'],
  ])('%s', (_name, state, lengthMs, label) => {
    expect(voiceTimeLabel(state, 9, lengthMs)).toBe(label);
  });

  it('fills bar 0 at progress 0 and every bar at the end', () => {
    expect(waveformBarFilled(0, 0)).toBe(true);
    expect(waveformBarFilled(0, 1)).toBe(false);
    expect(Array.from({ length: WAVEFORM_BARS }, (_, i) => waveformBarFilled(1, i)).every(Boolean)).toBe(
      true,
    );
  });

  it('draws the same bars for a message every time, between a quarter and full height', () => {
    const bars = (id: number) => Array.from({ length: WAVEFORM_BARS }, (_, i) => waveformBar(id, i));
    expect(bars(42)).toEqual(bars(42));
    // The id shifts the pattern: bar 0 gives 42 * 31 % 100 = 2 for one message and 43 * 31 % 100 =
    // 33 for the other.
    expect(bars(42)).not.toEqual(bars(43));
    expect(waveformBar(0, 0)).toBe(0.25);
    for (const h of bars(123_456)) expect(h >= 0.25 && h <= 1).toBe(true);
  });
});

describe('chatAudioProvider', () => {
  it("stops the previous user's voice message when the user ends", async () => {
    const { container, platform } = createTestContainer();
    const audio = container.read(chatAudioProvider);
    await audio.getState().toggle(3, bytes('x'));
    const player = platform.audioPlayers.created[0]!;
    expect(player.playing).toBe(true);
    // Ending the user runs the callback the provider registered, which calls reset and so stops
    // the player.
    container.read(userScopeProvider).end({ nextUserSignedIn: false });
    expect(audio.getState()).toMatchObject(idleChatAudio);
    expect(player.calls.at(-1)).toBe('stop');
  });
});
