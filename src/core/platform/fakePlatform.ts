import type { PlatformAdapters } from './platformAdapters';
import { MemorySecureStore } from './secureStore';
import { MemoryStorage, StoragePreferences } from './preferences';
import { FakeAppLifecycle } from './appLifecycle';
import { FakeHaptics } from './haptics';
import { FakeImagePicker } from './imagePicker';
import { FakePush } from './pushFake';
import { FakeLocation } from './location';
import { FakeAudioRecorders } from './fakeAudioRecorder';
import { FakeAudioPlayers } from './audioPlayer';
import { FakeNetworkStatus } from './network';
import { FakeScreenWakeLock } from './wakeLock';

/** In-memory device for tests; each field is the concrete fake so tests can drive it. */
export function createFakePlatform() {
  return {
    secureStore: new MemorySecureStore(),
    preferences: new StoragePreferences(new MemoryStorage()),
    lifecycle: new FakeAppLifecycle(),
    haptics: new FakeHaptics(),
    imagePicker: new FakeImagePicker(),
    push: new FakePush(),
    location: new FakeLocation(),
    audioRecorders: new FakeAudioRecorders(),
    audioPlayers: new FakeAudioPlayers(),
    network: new FakeNetworkStatus(),
    wakeLock: new FakeScreenWakeLock(),
  } satisfies PlatformAdapters;
}

/**
 * Derived from the factory, so fake-only members stay reachable.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
