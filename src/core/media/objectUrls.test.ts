/*
 * Follows the reference count of `ObjectUrls` through sharing, release and `revokeAll`, with the
 * browser's URL functions mocked so the URLs are numbered predictably.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObjectUrls } from './objectUrls';

afterEach(() => vi.restoreAllMocks());

describe('ObjectUrls', () => {
  it('shares one URL per blob and revokes it when the last view lets go', () => {
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const urls = new ObjectUrls();
    const picture = new Blob(['p']);
    expect(urls.acquire(picture)).toBe('blob:1');
    expect(urls.acquire(picture)).toBe('blob:1');
    urls.release(picture);
    expect(revoke).not.toHaveBeenCalled();
    urls.release(picture);
    expect(revoke).toHaveBeenCalledWith('blob:1');
    expect(urls.acquire(picture)).toBe('blob:2');
    urls.acquire(new Blob(['q']));
    urls.revokeAll();
    // One revocation came from the last release of 'blob:1', and two come from `revokeAll`, for
    // 'blob:2' and 'blob:3'.
    expect(revoke).toHaveBeenCalledTimes(3);
    expect(urls.size).toBe(0);
  });
});
