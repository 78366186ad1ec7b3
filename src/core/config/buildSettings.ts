/** Settings fixed at build time (`VITE_…` variables), with defaults that work on any host. */
export interface BuildSettings {
  /** Base of every REST path; same origin + `/api/v1` unless set. */
  apiBaseUrl: string;
  /** Raster tile URL template with `{s}`, `{z}`, `{x}`, `{y}`. */
  tileUrlTemplate: string;
  tileSubdomains: string[];
  /** Package identifier sent to the tile server and the backend. */
  appPackageId: string;
  privacyPolicyUrl: string;
  /**
   * How long a request waits for the answer to begin before it counts as a connection problem;
   * requests carrying a file wait eight times as long, since the upload happens first.
   */
  connectTimeoutMs: number;
  /** Firebase web settings; absent means push is off. */
  firebase?: {
    apiKey: string;
    projectId: string;
    messagingSenderId: string;
    appId: string;
    vapidKey?: string;
  };
}

type Env = Record<string, string | undefined>;

export function readBuildSettings(env: Env, origin: string): BuildSettings {
  const firebase =
    env.VITE_FIREBASE_API_KEY && env.VITE_FIREBASE_PROJECT_ID && env.VITE_FIREBASE_APP_ID
      ? {
          apiKey: env.VITE_FIREBASE_API_KEY,
          projectId: env.VITE_FIREBASE_PROJECT_ID,
          messagingSenderId: env.VITE_FIREBASE_SENDER_ID ?? '',
          appId: env.VITE_FIREBASE_APP_ID,
          vapidKey: env.VITE_FIREBASE_VAPID_KEY,
        }
      : undefined;
  return {
    apiBaseUrl: env.VITE_API_BASE_URL || `${origin}/api/v1`,
    tileUrlTemplate:
      env.VITE_TILE_URL_TEMPLATE || 'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}.png',
    tileSubdomains: (env.VITE_TILE_SUBDOMAINS || 'a,b,c,d').split(',').map((s) => s.trim()),
    appPackageId: env.VITE_APP_PACKAGE_ID || 'app.velbo.client',
    privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL || 'https://velbo.app/privacy',
    connectTimeoutMs: Number(env.VITE_CONNECT_TIMEOUT_MS) > 0 ? Number(env.VITE_CONNECT_TIMEOUT_MS) : 15_000,
    firebase,
  };
}
