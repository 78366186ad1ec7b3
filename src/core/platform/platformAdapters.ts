import type { SecureStore } from './secureStore';
import type { Preferences } from './preferences';
import type { AppLifecycle } from './appLifecycle';
import type { Haptics } from './haptics';
import type { ImagePicker } from './imagePicker';
import type { PushAdapter } from './push';
import type { LocationAdapter } from './location';
import type { AudioRecorders } from './audioRecorder';
import type { AudioPlayers } from './audioPlayer';
import type { NetworkStatus } from './network';
import type { ScreenWakeLock } from './wakeLock';

/**
 * Everything the device provides, behind interfaces: web implementations in `webPlatform.ts`,
 * in-memory fakes in `fakePlatform.ts`. Native implementations slot in behind the same interfaces.
 */
export interface PlatformAdapters {
  secureStore: SecureStore;
  preferences: Preferences;
  lifecycle: AppLifecycle;
  haptics: Haptics;
  imagePicker: ImagePicker;
  push: PushAdapter;
  location: LocationAdapter;
  audioRecorders: AudioRecorders;
  audioPlayers: AudioPlayers;
  network: NetworkStatus;
  wakeLock: ScreenWakeLock;
}
