import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AudioRecorder, AudioRecorders, StopReadings } from '../../../core/platform/audioRecorder';

const RECORDING_TICK_MS = 150;
/** Shorter recordings are dropped without a message. */
const MIN_RECORDING_MS = 600;
export const MAX_LEVEL_BARS = 36;
/** Below this the microphone counts as silent and the idle wave is drawn instead. */
const SILENT_LEVEL = 0.03;

/** −45 dBFS and quieter is 0, full scale is 1. */
export function levelOfDbfs(dbfs: number): number {
  return Math.min(1, Math.max(0, (dbfs + 45) / 45));
}

/** The gentle wave shown while silent: 0.14..0.30, from the elapsed time. */
export function idleLevel(elapsedMs: number): number {
  return 0.14 + 0.16 * (0.5 + 0.5 * Math.sin(elapsedMs / 180));
}

export interface VoiceClip {
  bytes: Blob;
  /** The ticker's count: a multiple of 150 ms. */
  durationMs: number;
}

/** `cancelled`: the screen closed while the recording was starting. */
type RecordingStart = 'started' | 'denied' | 'failed' | 'cancelled';

interface VoiceRecordingState {
  readonly recording: boolean;
  readonly elapsed: number;
  readonly level: number;
  readonly bars: readonly number[];
}

interface VoiceRecording extends VoiceRecordingState {
  start(): Promise<RecordingStart>;
  /** Ends the recording; the clip to send, or null when it was too short or nothing was recorded. */
  finish(): Promise<VoiceClip | null>;
  /** Ends the recording and drops it. */
  cancel(): Promise<void>;
  /** The screen goes: stop everything and release the microphone without sending. */
  dispose(): void;
}

const idle: VoiceRecordingState = { recording: false, elapsed: 0, level: 0, bars: [] };

/** The recording of one chat screen: ticker, level readings and the live bars. */
export function createVoiceRecording(recorders: AudioRecorders): StoreApi<VoiceRecording> {
  let recorder: AudioRecorder | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  let stopReadings: StopReadings | null = null;
  // The screen may close while the microphone is being asked for; then nothing may start.
  let disposed = false;

  const stopTimers = async () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
    const stop = stopReadings;
    stopReadings = null;
    await stop?.();
  };

  return createStore<VoiceRecording>((set, get) => ({
    ...idle,
    async start() {
      if (get().recording) return 'started';
      disposed = false;
      recorder ??= recorders.createRecorder();
      const mic = recorder;
      try {
        if (!(await mic.hasPermission())) return 'denied';
        if (disposed) return 'cancelled';
        await mic.start();
        if (disposed) {
          mic.dispose();
          return 'cancelled';
        }
        stopReadings = mic.onAmplitude(RECORDING_TICK_MS, (dbfs) => set({ level: levelOfDbfs(dbfs) }));
        set({ recording: true, elapsed: 0, level: 0, bars: [] });
        ticker = setInterval(() => {
          const s = get();
          const elapsed = s.elapsed + RECORDING_TICK_MS;
          const bar = s.level > SILENT_LEVEL ? s.level : idleLevel(elapsed);
          const bars = s.bars.length >= MAX_LEVEL_BARS ? [...s.bars.slice(1), bar] : [...s.bars, bar];
          set({ elapsed, bars });
        }, RECORDING_TICK_MS);
        return 'started';
      } catch {
        await stopTimers();
        mic.dispose();
        set(idle);
        return 'failed';
      }
    },
    async finish() {
      if (!get().recording || !recorder) return null;
      await stopTimers();
      const elapsed = get().elapsed;
      const recorded = await recorder.stop().catch(() => null);
      set(idle);
      if (!recorded || elapsed < MIN_RECORDING_MS) return null;
      return { bytes: recorded.bytes, durationMs: elapsed };
    },
    async cancel() {
      await stopTimers();
      await recorder?.stop().catch(() => null);
      set(idle);
    },
    dispose() {
      disposed = true;
      void stopTimers();
      recorder?.dispose();
      recorder = null;
      set(idle);
    },
  }));
}
