/** The app's one service worker (built from `worker/sw.ts`): offline start and push alike. */
export const APP_WORKER_URL = '/sw.js';
export const APP_WORKER_SCOPE = '/';
