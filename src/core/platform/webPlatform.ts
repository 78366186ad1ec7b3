/*
 * Builds the set of browser adapters the app runs on. Storage, lifecycle, haptics, image picking
 * and network status are created at once, while the others wrap a dynamic import that runs on
 * demand. Preferences go to local storage, or to memory where that cannot be reached.
 */
import type { PlatformAdapters } from './platformAdapters';
import { WebCryptoSecureStore } from './secureStore';
import { MemoryStorage, StoragePreferences } from './preferences';
import { WebAppLifecycle } from './appLifecycle';
import { WebHaptics } from './haptics';
import { WebImagePicker } from './imagePicker';
import { LazyAudioPlayers, LazyAudioRecorders, LazyLocation, LazyPush } from './lazyAdapters';
import { onFirstUse } from '../scheduling/onFirstUse';
import { WebNetworkStatus } from './network';

function localStorageOrMemory(): Storage | MemoryStorage {
  // Merely reading `localStorage` can throw when the browser blocks site storage; preferences then
  // last only as long as the page.
  try {
    return window.localStorage;
  } catch {
    return new MemoryStorage();
  }
}

/**
 * The browser's device. What the first screens use is here; the rest (push, position, voice, the
 * wake lock) is fetched when first used, behind stand-ins with the same interfaces.
 */
export function createWebPlatform(): PlatformAdapters {
  // Recorder and player share this import, and the module system loads it once, so using one
  // brings the code of both.
  const voice = () => import('./webVoice');
  return {
    secureStore: new WebCryptoSecureStore(),
    preferences: new StoragePreferences(localStorageOrMemory()),
    lifecycle: new WebAppLifecycle(),
    haptics: new WebHaptics(),
    imagePicker: new WebImagePicker(),
    push: new LazyPush(onFirstUse(() => import('./pushFirebase').then((m) => new m.FirebaseWebPush()))),
    location: new LazyLocation(onFirstUse(() => import('./location').then((m) => new m.WebLocation()))),
    audioRecorders: new LazyAudioRecorders(onFirstUse(() => voice().then((m) => new m.WebAudioRecorders()))),
    audioPlayers: new LazyAudioPlayers(onFirstUse(() => voice().then((m) => new m.WebAudioPlayers()))),
    network: new WebNetworkStatus(),
    wakeLock: { acquire: () => import('./wakeLock').then((m) => m.acquireWebWakeLock()) },
  };
}
