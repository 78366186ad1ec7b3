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
