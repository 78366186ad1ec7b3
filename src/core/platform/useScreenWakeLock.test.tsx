/*
 * Runs the wake lock hook against the test container's platform and counts the holds left on its
 * lock. Each case changes the `on` prop, the lifecycle or the mounting, lets the async work
 * settle, then checks the count.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ContainerScope } from '../container/containerContext';
import { createTestContainer } from '../../testing/testContainer';
import { useScreenWakeLock } from './useScreenWakeLock';

function setup(active: boolean) {
  const { container, platform } = createTestContainer();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={container}>{children}</ContainerScope>
  );
  const hook = renderHook(({ on }) => useScreenWakeLock(on), { wrapper, initialProps: { on: active } });
  return { hook, lock: platform.wakeLock, lifecycle: platform.lifecycle };
}

/**
 * Acquiring and releasing are async, so an empty async act lets their promises run before the
 * holds are counted.
 */
const settle = () => act(async () => {});

describe('useScreenWakeLock', () => {
  it('holds the screen while active, lets go when it ends and when the screen closes', async () => {
    const { hook, lock } = setup(true);
    await settle();
    expect(lock.holds.size).toBe(1);
    hook.rerender({ on: false });
    await settle();
    expect(lock.holds.size).toBe(0);
    hook.rerender({ on: true });
    await settle();
    expect(lock.holds.size).toBe(1);
    hook.unmount();
    await settle();
    expect(lock.holds.size).toBe(0);
  });

  it('takes the lock again on return after the device let go, once', async () => {
    const { lock, lifecycle } = setup(true);
    await settle();
    lock.dropAll();
    lifecycle.foreground = false;
    act(() => lifecycle.resume());
    await settle();
    // The hold retaken by the first resume is still active, so this one must return early; a
    // second acquire would make the count 2.
    lifecycle.resume();
    await settle();
    expect(lock.holds.size).toBe(1);
  });

  it('takes nothing while inactive or while the app is not in front', async () => {
    const inactive = setup(false);
    await settle();
    expect(inactive.lock.holds.size).toBe(0);

    // Built by hand because the foreground flag must be false before the first render, when the
    // effect already tries to take the lock.
    const { container, platform } = createTestContainer();
    platform.lifecycle.foreground = false;
    renderHook(() => useScreenWakeLock(true), {
      wrapper: ({ children }) => <ContainerScope container={container}>{children}</ContainerScope>,
    });
    await settle();
    expect(platform.wakeLock.holds.size).toBe(0);
  });

  it('releases a lock that arrives after the screen closed', async () => {
    const { hook, lock } = setup(true);
    // Unmounts while the acquire is still pending: the cleanup has no hold to release yet, so the
    // hook must release it on arrival.
    hook.unmount();
    await settle();
    expect(lock.holds.size).toBe(0);
  });
});
