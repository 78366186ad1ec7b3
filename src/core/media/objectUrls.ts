import { useEffect, useState } from 'react';
import { defineEntry } from '../container/appContainer';
import { useEntry } from '../container/containerContext';
import { userScopeProvider } from '../session/userScope';

/**
 * Object URLs for bytes held in memory, shared per blob and counted: the URL is revoked when the
 * last view showing it goes, so a cached picture costs no URL while nothing shows it.
 */
export class ObjectUrls {
  private readonly held = new Map<Blob, { url: string; count: number }>();

  acquire(blob: Blob): string {
    const entry = this.held.get(blob);
    if (entry) {
      entry.count++;
      return entry.url;
    }
    const url = URL.createObjectURL(blob);
    this.held.set(blob, { url, count: 1 });
    return url;
  }

  release(blob: Blob): void {
    const entry = this.held.get(blob);
    if (!entry) return;
    if (--entry.count > 0) return;
    this.held.delete(blob);
    URL.revokeObjectURL(entry.url);
  }

  /** Revokes every URL (the signed-in user changes); views still showing one keep a dead link. */
  revokeAll(): void {
    for (const { url } of this.held.values()) URL.revokeObjectURL(url);
    this.held.clear();
  }

  get size(): number {
    return this.held.size;
  }
}

const objectUrlsProvider = defineEntry('objectUrlsProvider', (c) => {
  const urls = new ObjectUrls();
  // Pictures of the previous user are not reachable through a URL once the user ends or changes.
  c.read(userScopeProvider).onUserEnd(() => urls.revokeAll());
  return urls;
});

/** An object URL for `blob` while the caller is shown; undefined until it exists. */
export function useObjectUrl(blob: Blob | undefined): string | undefined {
  const urls = useEntry(objectUrlsProvider);
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!blob) return;
    setUrl(urls.acquire(blob));
    return () => {
      urls.release(blob);
      setUrl(undefined);
    };
  }, [blob, urls]);
  return url;
}
