import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import type { AudioPlayer } from '../../../core/platform/audioPlayer';
import { userScopeProvider } from '../../../core/session/userScope';

/** The app-wide voice player's state; every change replaces it. Times in milliseconds. */
interface ChatAudioState {
  readonly playingId: number | null;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  readonly loadingId: number | null;
}

export const idleChatAudio: ChatAudioState = {
  playingId: null,
  playing: false,
  position: 0,
  duration: 0,
  loadingId: null,
};

interface ChatAudioController extends ChatAudioState {
  /** Plays, pauses or resumes a voice message; starting one stops any other, in any chat. */
  toggle(messageId: number, fetch: () => Promise<Blob>): Promise<void>;
  /** Stops playback and forgets what was playing. */
  reset(): void;
}

/** 0..1; 0 while the length is unknown. */
export function audioProgress(s: ChatAudioState): number {
  if (s.duration < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(s.position) / Math.trunc(s.duration)));
}

/** `ChatAudioController`: owns the one player of the process. */
export function createChatAudioController(player: AudioPlayer): StoreApi<ChatAudioController> {
  // Each start gets a number, so a slow download that was overtaken by another tap is dropped.
  let attempt = 0;
  const store = createStore<ChatAudioController>((set, get) => ({
    ...idleChatAudio,
    async toggle(messageId, fetch) {
      const s = get();
      if (s.playingId === messageId) {
        if (s.playing) player.pause();
        else if (s.loadingId === null) await player.play().catch(() => set(idleChatAudio));
        return;
      }
      const mine = ++attempt;
      player.stop();
      set({ playingId: messageId, playing: false, position: 0, duration: 0, loadingId: messageId });
      try {
        const bytes = await fetch();
        if (mine !== attempt) return;
        const known = await player.load(bytes);
        if (mine !== attempt) return;
        set({ playingId: messageId, playing: true, position: 0, duration: known ?? 0, loadingId: null });
        await player.play();
      } catch {
        if (mine === attempt) {
          player.stop();
          set(idleChatAudio);
        }
      }
    },
    reset() {
      attempt++;
      player.stop();
      set(idleChatAudio);
    },
  }));
  player.listen({
    position(ms) {
      if (store.getState().playingId !== null) store.setState({ position: ms, loadingId: null });
    },
    duration(ms) {
      if (store.getState().playingId !== null && ms > 0) store.setState({ duration: ms, loadingId: null });
    },
    state(playing, completed) {
      if (completed) store.setState({ playingId: null, playing: false, position: 0, loadingId: null });
      else store.setState({ playing, loadingId: null });
    },
  });
  return store;
}

export const chatAudioProvider = defineEntry('chatAudioProvider', (c) => {
  const player = c.platform.audioPlayers.createPlayer();
  c.onDispose(() => player.dispose());
  const controller = createChatAudioController(player);
  // The previous user's voice message stops when the user ends or changes.
  c.read(userScopeProvider).onUserEnd(() => controller.getState().reset());
  return controller;
});

/** minutes ":" two-digit seconds, of whole seconds after rounding. */
function clockText(ms: number): string {
  const total = Math.round(Math.max(0, ms) / 1000);
  return `${Math.trunc(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** The time label of a voice bubble: play position while playing, else the known length. */
export function voiceTimeLabel(s: ChatAudioState, messageId: number, audioDurationMs: number): string {
  const active = s.playingId === messageId;
  let t = active && s.duration >= 1 ? s.duration : audioDurationMs;
  if (active && s.position > 0) t = s.position;
  return clockText(t);
}

/** Height share (0.25..1) of bar i of a message's waveform; the same for a message every time. */
export function waveformBar(messageId: number, i: number): number {
  const m = (((messageId * 31 + i * 17) % 100) + 100) % 100;
  return 0.25 + (0.75 * m) / 100;
}

export const WAVEFORM_BARS = 26;

/** Whether bar i is drawn in the full colour at this progress; bar 0 always is. */
export function waveformBarFilled(progress: number, i: number): boolean {
  return WAVEFORM_BARS * progress >= i;
}
