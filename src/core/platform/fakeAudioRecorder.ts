import type { AudioRecorder, AudioRecorders, RecordedAudio, StopReadings } from './audioRecorder';

/** A microphone under the test's control: permission, start failures, levels and the result. */
class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  failStart = false;
  failStop = false;
  result: RecordedAudio | null = {
    bytes: new Blob(['voice'], { type: 'audio/webm;codecs=opus' }),
    contentType: 'audio/webm;codecs=opus',
  };
  recording = false;
  disposed = false;
  readonly listeners = new Set<(dbfs: number) => void>();

  /** While set, the permission question waits for it (the user has not answered yet). */
  answer: Promise<void> | null = null;

  async hasPermission() {
    await this.answer;
    return this.permission;
  }

  async start() {
    if (this.failStart) throw new Error('no microphone');
    this.recording = true;
    this.disposed = false;
  }

  onAmplitude(_intervalMs: number, listener: (dbfs: number) => void): StopReadings {
    this.listeners.add(listener);
    return async () => {
      this.listeners.delete(listener);
    };
  }

  /** The test speaks into the microphone at `dbfs`. */
  level(dbfs: number) {
    for (const l of [...this.listeners]) l(dbfs);
  }

  async stop() {
    const was = this.recording;
    this.recording = false;
    if (this.failStop) throw new Error('stop failed');
    return was ? this.result : null;
  }

  dispose() {
    this.recording = false;
    this.disposed = true;
    this.listeners.clear();
  }
}

export class FakeAudioRecorders implements AudioRecorders {
  readonly created: FakeAudioRecorder[] = [];
  /** Set up the next recorder before the screen creates it. */
  next = new FakeAudioRecorder();

  createRecorder() {
    const recorder = this.next;
    this.created.push(recorder);
    this.next = new FakeAudioRecorder();
    return recorder;
  }

  get last(): FakeAudioRecorder | undefined {
    return this.created.at(-1);
  }
}
