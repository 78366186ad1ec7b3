/*
 * Plays one recording at a time through an audio element and reports position, duration and state
 * to its listeners. `load` wraps the bytes in an object URL and waits for the metadata; `play` and
 * `pause` then act on the element, whose own events drive the reports. `stop`, `dispose` and a
 * further `load` go through `release`, which gives the URL back.
 */
import type { AudioPlayer, AudioPlayerListener, AudioPlayers } from './audioPlayer';

/**
 * The element's duration is NaN before its metadata and can be Infinity when the length is
 * unknown; both give null, as does 0, while 2.5 gives 2500.
 */
const knownMs = (seconds: number): number | null =>
  Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;

/** Web player: one `HTMLAudioElement` on an object URL that is revoked when the recording goes. */
class WebAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private url: string | null = null;
  private readonly listeners = new Set<AudioPlayerListener>();

  constructor() {
    const a = this.audio;
    a.preload = 'auto';
    a.addEventListener('timeupdate', () => this.emit((l) => l.position(Math.round(a.currentTime * 1000))));
    a.addEventListener('durationchange', () => {
      const ms = knownMs(a.duration);
      if (ms !== null) this.emit((l) => l.duration(ms));
    });
    a.addEventListener('play', () => this.emit((l) => l.state(true, false)));
    a.addEventListener('pause', () => {
      // On reaching the end the element fires `pause` before `ended`; skipping it here leaves only
      // the finished report.
      if (!a.ended) this.emit((l) => l.state(false, false));
    });
    a.addEventListener('ended', () => this.emit((l) => l.state(false, true)));
  }

  async load(bytes: Blob): Promise<number | null> {
    this.release();
    const url = URL.createObjectURL(bytes);
    this.url = url;
    const a = this.audio;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        a.removeEventListener('loadedmetadata', ok);
        a.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error('audio could not be loaded'));
      };
      a.addEventListener('loadedmetadata', ok);
      a.addEventListener('error', fail);
      a.src = url;
      a.load();
    });
    return knownMs(a.duration);
  }

  play(): Promise<void> {
    return this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  stop(): void {
    this.audio.pause();
    this.release();
  }

  listen(listener: AudioPlayerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private release(): void {
    if (this.url === null) return;
    // Without a source, `load` makes the element drop the old resource before its URL is revoked.
    this.audio.removeAttribute('src');
    this.audio.load();
    URL.revokeObjectURL(this.url);
    this.url = null;
  }

  private emit(call: (l: AudioPlayerListener) => void): void {
    // Goes over a copy, so a listener added during a report first hears the next one.
    for (const l of [...this.listeners]) call(l);
  }
}

export class WebAudioPlayers implements AudioPlayers {
  createPlayer(): AudioPlayer {
    return new WebAudioPlayer();
  }
}
