/*
 * Tests the start-up gate and the idle helpers by handing out their idle moments and frames from
 * the test. The gate takes a fake idle function through its constructor, while the helpers meet
 * stubbed browser globals. Helper tests still wait a few real milliseconds, because the work
 * behind a frame runs in a timer task of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_TIMEOUT_MS, QUIET_MS, SideWork, whenIdle, whenShownAndIdle } from './sideWork';

/** A side-work gate whose idle moment the test brings. */
function gate() {
  const moments: Array<() => void> = [];
  // The cancel can be empty because `SideWork` ignores what its idle function returns.
  const work = new SideWork((run) => {
    moments.push(run);
    return () => {};
  });
  // `splice(0)` empties the list before anything runs, so a moment fires once and a later length
  // of 0 means no new one was requested.
  return { work, moments, idle: () => moments.splice(0).forEach((run) => run()) };
}

describe('SideWork', () => {
  it('holds work until the idle moment, runs what was not cancelled, then runs later work at once', () => {
    const { work, moments, idle } = gate();
    const ran: string[] = [];
    work.later(() => ran.push('push'));
    const cancel = work.later(() => ran.push('left'));
    work.later(() => ran.push('socket'));
    cancel();
    expect(ran).toEqual([]);
    // One moment for the whole start, however many callers.
    expect(moments).toHaveLength(1);
    idle();
    expect(ran).toEqual(['push', 'socket']);
    work.later(() => ran.push('again'));
    expect(ran).toEqual(['push', 'socket', 'again']);
    expect(moments).toHaveLength(0);
  });

  it('still settles when its only caller went away before the moment', () => {
    const { work, idle } = gate();
    // The trailing call cancels at once, yet the gate is already armed. If cancelling took the
    // moment away too, no later caller would request another and `ran` would wait forever.
    work.later(() => {
      throw new Error('must not run');
    })();
    idle();
    const ran = vi.fn();
    work.later(ran);
    expect(ran).toHaveBeenCalledOnce();
  });
});

describe('SideWork.quietly', () => {
  afterEach(() => vi.useRealTimers());

  it('runs a while after the idle moment at the start, can be cancelled before and after it, and runs at once later', () => {
    // Must come before `idle()`, which is where the quiet work's timer gets created.
    vi.useFakeTimers();
    const { work, idle } = gate();
    const ran: string[] = [];
    work.quietly(() => ran.push('tabs'));
    const beforeMoment = work.quietly(() => ran.push('cancelled before'));
    const afterMoment = work.quietly(() => ran.push('cancelled after'));
    work.later(() => ran.push('socket'));
    // No timer exists yet, so this cancel works by removing the waiting entry.
    beforeMoment();
    idle();
    // The entry has already run and started its timer, so this cancel works through
    // `clearTimeout`.
    afterMoment();
    // What someone waits for runs at the moment; the quiet work a while later.
    expect(ran).toEqual(['socket']);
    // At 999 ms the quiet work is still held; the next millisecond completes `QUIET_MS`.
    vi.advanceTimersByTime(QUIET_MS - 1);
    expect(ran).toEqual(['socket']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['socket', 'tabs']);
    work.quietly(() => ran.push('again'));
    expect(ran).toEqual(['socket', 'tabs', 'again']);
  });
});

describe('whenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for an idle callback with a deadline, and cancels it', () => {
    // The handle 42 comes back in the cancel check below, proving that the same request is
    // cancelled.
    const request = vi.fn((_run: IdleRequestCallback, _options?: IdleRequestOptions) => 42);
    const cancelIdle = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    const run = vi.fn();
    const cancel = whenIdle(run);
    expect(request.mock.calls[0][1]).toEqual({ timeout: IDLE_TIMEOUT_MS });
    request.mock.calls[0][0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(run).toHaveBeenCalledOnce();
    cancel();
    expect(cancelIdle).toHaveBeenCalledWith(42);
  });

  it('without idle callbacks runs after the next frame', async () => {
    // An undefined global fails the `typeof` check, which sends `whenIdle` to `afterNextPaint`.
    vi.stubGlobal('requestIdleCallback', undefined);
    let frame: FrameRequestCallback | undefined;
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => ((frame = f), 1));
    const run = vi.fn();
    whenIdle(run);
    await new Promise((r) => setTimeout(r, 5));
    expect(run).not.toHaveBeenCalled();
    // The frame only queues a timer for `run`, hence another wait before the check.
    frame!(0);
    await new Promise((r) => setTimeout(r, 5));
    expect(run).toHaveBeenCalledOnce();
  });
});

describe('whenShownAndIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Idle callbacks and frames that the test hands out itself. */
  function stubFrames() {
    const idle: IdleRequestCallback[] = [];
    const frames = new Map<number, FrameRequestCallback>();
    let lastFrame = 0;
    vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => idle.push(f));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.stubGlobal(
      'requestAnimationFrame',
      (f: FrameRequestCallback) => (frames.set(++lastFrame, f), lastFrame),
    );
    // Deleting the entry keeps a cancelled frame out of the next `nextFrame`.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const tasks = () => new Promise((r) => setTimeout(r, 5));
    const nextFrame = async () => {
      // Copied and cleared first, so a frame requested meanwhile waits for the following call.
      const due = [...frames.values()];
      frames.clear();
      for (const f of due) f(0);
      await tasks();
    };
    return { idle: () => idle.shift()!({ didTimeout: false, timeRemaining: () => 10 }), nextFrame, tasks };
  }

  it('runs two frames after the idle moment, not before', async () => {
    const browser = stubFrames();
    const run = vi.fn();
    whenShownAndIdle(run);
    browser.idle();
    await browser.tasks();
    // This frame's task requests the second frame; only that one's task calls `run`.
    await browser.nextFrame();
    expect(run).not.toHaveBeenCalled();
    await browser.nextFrame();
    expect(run).toHaveBeenCalledOnce();
  });

  it('cancelled between the idle moment and the frames, never runs', async () => {
    const browser = stubFrames();
    const run = vi.fn();
    const cancel = whenShownAndIdle(run);
    browser.idle();
    await browser.nextFrame();
    // By now the cancel points at the second frame's wait, so it must follow the replaced
    // `cancelFrames`, not the first one.
    cancel();
    await browser.nextFrame();
    await browser.nextFrame();
    expect(run).not.toHaveBeenCalled();
  });
});
