/*
 * Records the microphone into one blob and offers level readings from the same stream.
 * `hasPermission` or `start` opens the stream, and whichever comes second reuses it; `onAmplitude`
 * needs it open already. Chunks gather while recording runs, and `stop` joins them, whereas
 * `dispose` throws them away. Both end in `release`, which stops the readings and the tracks, so
 * the next recording asks for the microphone anew.
 */
import {
  chooseRecordingType,
  dbfsOf,
  type AudioRecorder,
  type AudioRecorders,
  type RecordedAudio,
  type StopReadings,
} from './audioRecorder';

// Voice as the backend expects it; the browser takes what it can and ignores the rest.
const CONSTRAINTS: MediaStreamConstraints = {
  audio: {
    channelCount: { ideal: 2 },
    sampleRate: { ideal: 44_100 },
    autoGainControl: false,
    echoCancellation: false,
    noiseSuppression: false,
  },
};
const BITS_PER_SECOND = 128_000;

/**
 * Only a denied or forbidden microphone counts as a refusal; other failures, such as no device
 * being found, reach the caller of `hasPermission` as errors.
 */
function isRefusal(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
}

/** Web recorder: `getUserMedia` + `MediaRecorder`, levels from a Web Audio analyser. */
class WebAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private readings = new Set<StopReadings>();
  /** Counts releases, so a microphone granted after its screen closed is let go at once. */
  private releases = 0;

  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      // The stream stays open after the check, so the microphone is on from here until `stop` or
      // `dispose`.
      await this.microphone();
      return true;
    } catch (e) {
      if (isRefusal(e)) return false;
      throw e;
    }
  }

  private async microphone(): Promise<MediaStream> {
    if (this.stream) return this.stream;
    // If `release` runs while the browser is still asking, the count moves on, say from 0 to 1,
    // and the late stream is stopped instead of stored.
    const asked = this.releases;
    const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
    if (asked !== this.releases) {
      stream.getTracks().forEach((track) => track.stop());
      throw new Error('released while asking for the microphone');
    }
    this.stream = stream;
    return stream;
  }

  async start(): Promise<void> {
    const stream = await this.microphone();
    const mimeType = chooseRecordingType((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: BITS_PER_SECOND });
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    // Hands over a chunk about every 250 ms instead of a single one at the end.
    recorder.start(250);
    this.recorder = recorder;
  }

  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): StopReadings {
    const stream = this.stream;
    if (!stream) return async () => {};
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    // Each reading covers the latest 2048 samples, about 43 ms at 48 kHz, however long the
    // interval is.
    analyser.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const timer = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      listener(dbfsOf(samples));
    }, intervalMs);
    const stop: StopReadings = async () => {
      // The set doubles as a guard: a second call finds itself already removed and does not close
      // the context again.
      if (!this.readings.delete(stop)) return;
      clearInterval(timer);
      await context.close().catch(() => undefined);
    };
    this.readings.add(stop);
    return stop;
  }

  async stop(): Promise<RecordedAudio | null> {
    const recorder = this.recorder;
    // Cleared before the wait below, so a call to `dispose` meanwhile does not stop the same
    // recorder twice.
    this.recorder = null;
    if (!recorder || recorder.state === 'inactive') {
      this.release();
      return null;
    }
    // Listens before stopping; the recorder delivers its last chunk ahead of its `stop` event, so
    // the chunks are complete after the wait.
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    recorder.stop();
    await stopped;
    this.release();
    const contentType = recorder.mimeType || this.chunks[0]?.type || 'audio/mp4';
    const bytes = new Blob(this.chunks, { type: contentType });
    this.chunks = [];
    return bytes.size > 0 ? { bytes, contentType } : null;
  }

  dispose(): void {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder && recorder.state !== 'inactive') {
      // Stopping still delivers a last chunk later; without this it would land in the list emptied
      // below.
      recorder.ondataavailable = null;
      recorder.stop();
    }
    this.chunks = [];
    this.release();
  }

  private release(): void {
    this.releases++;
    for (const stop of [...this.readings]) void stop();
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
  }
}

export class WebAudioRecorders implements AudioRecorders {
  createRecorder(): AudioRecorder {
    return new WebAudioRecorder();
  }
}
