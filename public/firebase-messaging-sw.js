/*
 * Service worker for push messaging. The app handles messages only while it is in front (through
 * the page); a message arriving in the background is left to the browser, so this worker does
 * nothing with it.
 */
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('push', () => {
  // Background messages are not processed by the app.
});
