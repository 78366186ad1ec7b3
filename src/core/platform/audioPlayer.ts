/** What an audio player reports while it plays. */
export interface AudioPlayerListener {
  position(ms: number): void;
  /** Only known lengths are reported. */
  duration(ms: number): void;
  /** Playing started or stopped; `completed` when the end was reached. */
  state(playing: boolean, completed: boolean): void;
}

/** Plays one recording at a time. */
export interface AudioPlayer {
  /** Loads a recording; resolves its length in ms when the player knows it, else null. */
  load(bytes: Blob): Promise<number | null>;
  play(): Promise<void>;
  pause(): void;
  /** Stops and rewinds; the loaded recording is released. */
  stop(): void;
  listen(listener: AudioPlayerListener): () => void;
  dispose(): void;
}

export interface AudioPlayers {
  createPlayer(): AudioPlayer;
}

const knownMs = (seconds: number): number | null =>
  Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;

/** Web player: one `HTMLAudioElement` on an object URL that is revoked when the recording goes. */
export class WebAudioPlayer implements AudioPlayer {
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
    this.audio.removeAttribute('src');
    this.audio.load();
    URL.revokeObjectURL(this.url);
    this.url = null;
  }

  private emit(call: (l: AudioPlayerListener) => void): void {
    for (const l of [...this.listeners]) call(l);
  }
}

export class WebAudioPlayers implements AudioPlayers {
  createPlayer(): AudioPlayer {
    return new WebAudioPlayer();
  }
}

/** A player under the test's control: it records calls and reports what the test tells it to. */
export class FakeAudioPlayer implements AudioPlayer {
  loaded: Blob | null = null;
  playing = false;
  knownDuration: number | null = 2400;
  failLoad = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<AudioPlayerListener>();

  async load(bytes: Blob) {
    this.calls.push('load');
    if (this.failLoad) throw new Error('unplayable');
    this.loaded = bytes;
    return this.knownDuration;
  }
  async play() {
    this.calls.push('play');
    this.playing = true;
    this.report((l) => l.state(true, false));
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
    this.report((l) => l.state(false, false));
  }
  stop() {
    this.calls.push('stop');
    this.playing = false;
    this.loaded = null;
  }
  listen(listener: AudioPlayerListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose() {
    this.stop();
  }
  /** The test plays the player's part: position, duration or state changes. */
  report(call: (l: AudioPlayerListener) => void) {
    for (const l of [...this.listeners]) call(l);
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  readonly created: FakeAudioPlayer[] = [];
  createPlayer() {
    const player = new FakeAudioPlayer();
    this.created.push(player);
    return player;
  }
}
