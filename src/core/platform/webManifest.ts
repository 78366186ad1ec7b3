/** Where the app's install manifest (name, colours, home-screen icons) is served. */
export const WEB_MANIFEST_URL = '/manifest.webmanifest';

/**
 * Links the install manifest into the page, once. The page itself does not link it: a browser
 * fetches a linked manifest and its icons at once, while the first screen's own files are still
 * on their way. The app links it once that screen is drawn; installing works as before.
 */
export function linkWebManifest(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = WEB_MANIFEST_URL;
  doc.head.appendChild(link);
}
