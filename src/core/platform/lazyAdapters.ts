import type { AudioPlayer, AudioPlayerListener, AudioPlayers } from './audioPlayer';
import type { AudioRecorder, AudioRecorders, StopReadings } from './audioRecorder';
import type { LocationAdapter } from './location';
import type { OnFirstUse } from '../scheduling/onFirstUse';
import { pushSettingsOrFail, type PushAdapter, type PushData, type PushProjectSettings } from './push';

/*
 * Stand-ins for device implementations fetched on first use (see `onFirstUse`): each forwards to
 * the implementation once it is in. A failed fetch rejects the call that needed it, as the
 * implementation's own failures do; the next call fetches again.
 */

/** Listens on the implementation once it is in; stopped before that, it never listens. */
function listenOnceIn<T>(impl: OnFirstUse<T>, listen: (loaded: T) => () => void): () => void {
  const loaded = impl.current();
  if (loaded) return listen(loaded);
  let stop: (() => void) | undefined;
  let stopped = false;
  impl.get().then(
    (l) => {
      if (!stopped) stop = listen(l);
    },
    () => {
      // Without the implementation nothing arrives.
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

export class LazyLocation implements LocationAdapter {
  constructor(private readonly impl: OnFirstUse<LocationAdapter>) {}
  async isServiceEnabled() {
    return (await this.impl.get()).isServiceEnabled();
  }
  async checkPermission() {
    return (await this.impl.get()).checkPermission();
  }
  async requestPermission() {
    return (await this.impl.get()).requestPermission();
  }
  async currentPosition() {
    return (await this.impl.get()).currentPosition();
  }
}

/** Push whose SDK adapter is fetched only when the build has push settings. */
export class LazyPush implements PushAdapter {
  constructor(private readonly impl: OnFirstUse<PushAdapter>) {}
  async initializedApps() {
    // Apps are initialised through the implementation only: none before it is in.
    return (await this.impl.current()?.initializedApps()) ?? [];
  }
  async initializeDefaultApp(settings: PushProjectSettings | undefined) {
    pushSettingsOrFail(settings);
    return (await this.impl.get()).initializeDefaultApp(settings);
  }
  async setBackgroundMessageHandler(handler: (data: PushData) => Promise<void>) {
    return (await this.impl.get()).setBackgroundMessageHandler(handler);
  }
  async requestPermission() {
    return (await this.impl.get()).requestPermission();
  }
  async getToken() {
    return (await this.impl.get()).getToken();
  }
  onTokenRefresh(listener: (token: string) => void) {
    return listenOnceIn(this.impl, (push) => push.onTokenRefresh(listener));
  }
  onForegroundMessage(listener: (data: PushData) => void) {
    return listenOnceIn(this.impl, (push) => push.onForegroundMessage(listener));
  }
}

export class LazyAudioRecorders implements AudioRecorders {
  constructor(private readonly impl: OnFirstUse<AudioRecorders>) {}
  createRecorder(): AudioRecorder {
    return this.impl.current()?.createRecorder() ?? new LazyAudioRecorder(this.impl);
  }
}

/** A recorder whose implementation is fetched when the microphone is first asked for. */
class LazyAudioRecorder implements AudioRecorder {
  private real: AudioRecorder | null = null;
  /** Counts releases, so a recorder that arrives after its screen closed never takes the microphone. */
  private releases = 0;

  constructor(private readonly impl: OnFirstUse<AudioRecorders>) {}

  private async recorder(): Promise<AudioRecorder> {
    if (this.real) return this.real;
    const asked = this.releases;
    const recorders = await this.impl.get();
    if (asked !== this.releases) throw new Error('released while the recorder was fetched');
    return (this.real ??= recorders.createRecorder());
  }
  async hasPermission() {
    return (await this.recorder()).hasPermission();
  }
  async start() {
    return (await this.recorder()).start();
  }
  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): StopReadings {
    // Before a start there is no microphone to read.
    return this.real?.onAmplitude(intervalMs, listener) ?? (async () => {});
  }
  async stop() {
    if (this.real) return this.real.stop();
    // Nothing recorded yet; like the implementation's, a stop lets go of a microphone being asked for.
    this.releases++;
    return null;
  }
  dispose() {
    this.releases++;
    this.real?.dispose();
  }
}

export class LazyAudioPlayers implements AudioPlayers {
  constructor(private readonly impl: OnFirstUse<AudioPlayers>) {}
  createPlayer(): AudioPlayer {
    const loaded = this.impl.current();
    if (loaded) return loaded.createPlayer();
    // A player is made when a voice message is shown: its code comes before the first tap on play.
    this.impl.get().catch(() => undefined);
    return new LazyAudioPlayer(this.impl);
  }
}

/** A player whose implementation joins with the first recording it loads. */
class LazyAudioPlayer implements AudioPlayer {
  private real: AudioPlayer | null = null;
  private readonly listeners = new Set<AudioPlayerListener>();

  constructor(private readonly impl: OnFirstUse<AudioPlayers>) {}

  private async player(): Promise<AudioPlayer> {
    const players = await this.impl.get();
    if (this.real) return this.real;
    const real = players.createPlayer();
    const each = (call: (l: AudioPlayerListener) => void) => {
      for (const l of [...this.listeners]) call(l);
    };
    real.listen({
      position: (ms) => each((l) => l.position(ms)),
      duration: (ms) => each((l) => l.duration(ms)),
      state: (playing, completed) => each((l) => l.state(playing, completed)),
    });
    return (this.real = real);
  }
  async load(bytes: Blob) {
    return (await this.player()).load(bytes);
  }
  async play() {
    return (await this.player()).play();
  }
  pause() {
    this.real?.pause();
  }
  stop() {
    this.real?.stop();
  }
  listen(listener: AudioPlayerListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose() {
    this.real?.dispose();
    this.listeners.clear();
  }
}
