import { describe, expect, it } from 'vitest';
import { FakeAudioPlayers } from './audioPlayer';
import type { AudioRecorder } from './audioRecorder';
import { FakeAudioRecorders } from './fakeAudioRecorder';
import { LazyAudioPlayers, LazyAudioRecorders, LazyLocation, LazyPush } from './lazyAdapters';
import { FakeLocation } from './location';
import { onFirstUse } from '../scheduling/onFirstUse';
import { FakePush } from './pushFake';

/** A chunk fetch under the test's control: it fails while `offline`, else hands out `impl`. */
function chunk<T>(impl: T) {
  const fetch = {
    offline: false,
    fetches: 0,
    load: async () => {
      // Counted before the wait, so failed and unfinished fetches count too.
      fetch.fetches++;
      // A real fetch never answers in the same task.
      await new Promise((resolve) => setTimeout(resolve, 1));
      // Read after the wait: what matters is whether the chunk is offline when the fetch answers,
      // not when it starts.
      if (fetch.offline) throw new TypeError('Failed to fetch dynamically imported module');
      return impl;
    },
  };
  return { fetch, lazy: onFirstUse(() => fetch.load()) };
}

const settings = { apiKey: 'k', projectId: 'p', messagingSenderId: 's', appId: 'a' };

describe('device stand-ins', () => {
  it('fetch the implementation once, at the first call, and forward every call to it', async () => {
    const device = new FakeLocation();
    device.permission = 'denied';
    const { fetch, lazy } = chunk(device);
    const location = new LazyLocation(lazy);
    expect(fetch.fetches).toBe(0);
    const [enabled, permission] = await Promise.all([
      location.isServiceEnabled(),
      location.checkPermission(),
    ]);
    expect([enabled, permission]).toEqual([true, 'denied']);
    expect(await location.requestPermission()).toBe('granted');
    expect(await location.currentPosition()).toEqual({ latitude: 52.52, longitude: 13.405 });
    expect([fetch.fetches, device.permissionRequests, device.readings]).toEqual([1, 1, 1]);
  });

  it('reject the call whose implementation cannot be fetched, and fetch again at the next', async () => {
    const { fetch, lazy } = chunk(new FakeAudioRecorders());
    const recorder = new LazyAudioRecorders(lazy).createRecorder();
    fetch.offline = true;
    await expect(recorder.hasPermission()).rejects.toThrow('Failed to fetch');
    fetch.offline = false;
    expect(await recorder.hasPermission()).toBe(true);
    await recorder.start();
    // One failed fetch and one retry; start reuses the recorder that hasPermission obtained.
    expect(fetch.fetches).toBe(2);
  });
});

describe('LazyAudioRecorders', () => {
  it('records through one implementation recorder, levels included, once it is in', async () => {
    const recorders = new FakeAudioRecorders();
    const recorder = new LazyAudioRecorders(chunk(recorders).lazy).createRecorder();
    // Stopping before any use answers null without a fetch. It also counts as a release, but the
    // next call notes the new count and so is not refused.
    expect(await recorder.stop()).toBeNull();
    expect(await recorder.hasPermission()).toBe(true);
    await recorder.start();
    const levels: number[] = [];
    const stopReadings = recorder.onAmplitude(100, (dbfs) => levels.push(dbfs));
    recorders.last!.level(-20);
    await stopReadings();
    recorders.last!.level(-10);
    expect(levels).toEqual([-20]);
    expect((await recorder.stop())?.contentType).toBe('audio/webm;codecs=opus');
    expect(recorders.created).toHaveLength(1);
  });

  it.each<[string, (r: AudioRecorder) => unknown]>([
    ['disposed', (r) => r.dispose()],
    ['stopped', (r) => r.stop()],
  ])('never takes the microphone when %s while the implementation is fetched', async (_name, release) => {
    const recorders = new FakeAudioRecorders();
    const recorder = new LazyAudioRecorders(chunk(recorders).lazy).createRecorder();
    // Left unawaited so that the release lands while the fetch is pending. The ask noted 0
    // releases and finds 1 when the chunk arrives, so it throws before creating a recorder.
    const asking = recorder.hasPermission();
    await release(recorder);
    await expect(asking).rejects.toThrow('released');
    expect(recorders.created).toEqual([]);
    // Started again later, it records.
    expect(await recorder.hasPermission()).toBe(true);
    await recorder.start();
    expect(recorders.last!.recording).toBe(true);
  });

  it('hands out the implementation itself once it is in', async () => {
    const recorders = new FakeAudioRecorders();
    const { lazy } = chunk(recorders);
    await lazy.get();
    const recorder = new LazyAudioRecorders(lazy).createRecorder();
    expect(recorder).toBe(recorders.last);
  });
});

describe('LazyAudioPlayers', () => {
  it('fetches as the player is made; listeners from before hear the implementation', async () => {
    const players = new FakeAudioPlayers();
    const { fetch, lazy } = chunk(players);
    const player = new LazyAudioPlayers(lazy).createPlayer();
    // Creating the player starts the fetch without waiting for it, and the load below joins that
    // same fetch.
    expect(fetch.fetches).toBe(1);
    const heard: string[] = [];
    const stop = player.listen({
      position: (ms) => heard.push(`position ${ms}`),
      duration: (ms) => heard.push(`duration ${ms}`),
      state: (playing, completed) => heard.push(`state ${playing} ${completed}`),
    });
    // Dropped rather than queued, as there is no real player yet; hence no pause among the
    // recorded calls at the end.
    player.pause();
    const bytes = new Blob(['voice']);
    expect(await player.load(bytes)).toBe(2400);
    await player.play();
    const real = players.created[0];
    real.report((l) => l.position(300));
    stop();
    real.report((l) => l.state(false, true));
    expect(heard).toEqual(['state true false', 'position 300']);
    expect([players.created.length, real.loaded, real.calls]).toEqual([1, bytes, ['load', 'play']]);
  });

  it('rejects a load whose implementation cannot be fetched; the next load plays', async () => {
    const players = new FakeAudioPlayers();
    const { fetch, lazy } = chunk(players);
    fetch.offline = true;
    const player = new LazyAudioPlayers(lazy).createPlayer();
    // Shares the fetch begun by createPlayer, which swallows its own copy of the failure; the
    // caller of load still sees it.
    await expect(player.load(new Blob(['a']))).rejects.toThrow('Failed to fetch');
    fetch.offline = false;
    expect(await player.load(new Blob(['a']))).toBe(2400);
    expect(players.created).toHaveLength(1);
  });
});

describe('LazyPush', () => {
  it('without push settings fails as the SDK adapter does, and fetches nothing', async () => {
    const { fetch, lazy } = chunk(new FakePush());
    const push = new LazyPush(lazy);
    expect(await push.initializedApps()).toEqual([]);
    await expect(push.initializeDefaultApp(undefined)).rejects.toThrow(
      'no push project settings in this build',
    );
    expect(fetch.fetches).toBe(0);
  });

  it('with settings initialises, asks and hands out the token through the implementation', async () => {
    const sdk = new FakePush();
    const push = new LazyPush(chunk(sdk).lazy);
    await push.initializeDefaultApp(settings);
    expect(await push.initializedApps()).toEqual(['[DEFAULT]']);
    expect([await push.requestPermission(), await push.getToken()]).toEqual([
      'authorized',
      'fake-push-token',
    ]);
    await push.setBackgroundMessageHandler(async () => {});
    expect([sdk.permissionRequests, sdk.backgroundHandlerSet]).toEqual([1, true]);
  });

  it('listens once the implementation is in; a listener stopped before then never hears', async () => {
    const sdk = new FakePush();
    const { lazy } = chunk(sdk);
    const push = new LazyPush(lazy);
    const messages: unknown[] = [];
    const tokens: string[] = [];
    push.onForegroundMessage((data) => messages.push(data));
    const stopTokens = push.onTokenRefresh((token) => tokens.push(token));
    stopTokens();
    // Waits on the fetch that the first listener started. Its subscription was queued earlier on
    // the same promise, so it is in place when the test resumes.
    await lazy.get();
    sdk.deliver({ type: 'chat' });
    sdk.refreshToken('token-2');
    expect(messages).toEqual([{ type: 'chat' }]);
    expect(tokens).toEqual([]);
    expect(sdk.foregroundListenerCount).toBe(1);
  });
});
