import type { BuildSettings } from '../config/buildSettings';

/** The push project settings built into the app. */
export type PushProjectSettings = NonNullable<BuildSettings['firebase']>;

/** The build's push settings; fails when there are none (push is off in this build). */
export function pushSettingsOrFail(
  settings: PushProjectSettings | undefined,
): asserts settings is PushProjectSettings {
  if (!settings) throw new Error('no push project settings in this build');
}

/** A message's data payload; the push service delivers every value as text. */
export type PushData = Record<string, string>;

/**
 * The push-messaging service (Firebase Cloud Messaging), reduced to the operations the app uses.
 * Every operation may fail; callers turn failures into diagnostics.
 */
export interface PushAdapter {
  /** Names of the push apps initialised so far. */
  initializedApps(): Promise<string[]>;
  /** Initialises the default app from the build's settings; fails when there are none. */
  initializeDefaultApp(settings: PushProjectSettings | undefined): Promise<void>;
  /** Sets the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (data: PushData) => Promise<void>): Promise<void>;
  /** Asks for permission to notify; answers the authorisation state's name ("authorized", "denied" …). */
  requestPermission(): Promise<string>;
  /** The device's push token, or null. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new token; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Calls `listener` with the data of each message received while the app is in front. */
  onForegroundMessage(listener: (data: PushData) => void): () => void;
}
