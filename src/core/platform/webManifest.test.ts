/*
 * Checks that linking the manifest adds one link at most and respects a link already in the page.
 * The tests share one document head, so the links are removed after each.
 */
import { linkWebManifest, WEB_MANIFEST_URL } from './webManifest';

describe('linkWebManifest', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="manifest"]').forEach((l) => l.remove()));

  it('links the manifest once, however often it is asked', () => {
    linkWebManifest();
    linkWebManifest();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect(links).toHaveLength(1);
    // The `href` property gives the absolute address, so only its path is compared.
    expect(new URL(links[0].href).pathname).toBe(WEB_MANIFEST_URL);
  });

  it('leaves a manifest the page already links alone', () => {
    document.head.insertAdjacentHTML('beforeend', '<link rel="manifest" href="/other.webmanifest">');
    linkWebManifest();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect([...links].map((l) => new URL(l.href).pathname)).toEqual(['/other.webmanifest']);
  });
});
