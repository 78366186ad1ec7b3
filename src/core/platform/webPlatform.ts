import type { PlatformAdapters } from './platformAdapters';
import { WebCryptoSecureStore } from './secureStore';
import { MemoryStorage, StoragePreferences } from './preferences';
import { WebAppLifecycle } from './appLifecycle';
import { WebHaptics } from './haptics';
import { WebImagePicker } from './imagePicker';
import { FirebaseWebPush } from './pushFirebase';
import { WebLocation } from './location';
import { WebAudioRecorders } from './webAudioRecorder';
import { WebAudioPlayers } from './audioPlayer';

function localStorageOrMemory(): Storage | MemoryStorage {
  try {
    return window.localStorage;
  } catch {
    return new MemoryStorage();
  }
}

export function createWebPlatform(): PlatformAdapters {
  return {
    secureStore: new WebCryptoSecureStore(),
    preferences: new StoragePreferences(localStorageOrMemory()),
    lifecycle: new WebAppLifecycle(),
    haptics: new WebHaptics(),
    imagePicker: new WebImagePicker(),
    push: new FirebaseWebPush(),
    location: new WebLocation(),
    audioRecorders: new WebAudioRecorders(),
    audioPlayers: new WebAudioPlayers(),
  };
}
