/** A finished recording: its bytes and the container/codec the device actually recorded. */
export interface RecordedAudio {
  bytes: Blob;
  /** E.g. "audio/mp4" or "audio/webm;codecs=opus"; what the bytes really are. */
  contentType: string;
}

/** Stops level readings; settles once no reading can arrive any more. */
export type StopReadings = () => Promise<void>;

/** The device microphone for one voice message at a time. */
export interface AudioRecorder {
  /** Whether microphone access is granted; the platform asks the user when needed. */
  hasPermission(): Promise<boolean>;
  /** Starts recording; fails when the device cannot record. */
  start(): Promise<void>;
  /** Input levels in dBFS (0 at full scale, more negative when quieter) every `intervalMs`. */
  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): StopReadings;
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
  /** Releases the microphone, dropping anything recorded. The recorder can be started again later. */
  dispose(): void;
}

/** Hands out recorders, one per screen that records. */
export interface AudioRecorders {
  createRecorder(): AudioRecorder;
}

/**
 * Containers in order of preference: AAC in MPEG-4 where the browser has it, else whatever it
 * records (Chromium builds without AAC record Opus, in MPEG-4 or WebM).
 */
const RECORDING_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
] as const;

/** The first container the browser can record; undefined lets it choose its own default. */
export function chooseRecordingType(isSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((type) => {
    try {
      return isSupported(type);
    } catch {
      return false;
    }
  });
}

/** dBFS of a block of samples in −1..1; silence gives −160. */
export function dbfsOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
}
