import type { Plugin } from 'vite';

/** What the page's start script needs to know of the secure store (see `secureStoreLayout.ts`). */
export interface StoredSignIn {
  db: string;
  store: string;
  /** The record that exists exactly while a sign-in is stored. */
  record: string;
}

/** A chunk of the bundle as far as the preload list is concerned. */
export interface BundleChunk {
  type: 'chunk' | 'asset';
  name?: string;
  fileName: string;
  isEntry?: boolean;
  imports?: readonly string[];
}

/**
 * The files of the named chunks (in that order) and of every chunk they import statically, without
 * the entry's own (the page loads those anyway).
 */
export function preloadList(bundle: Record<string, BundleChunk>, names: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = new Set<string>();
  const closure = (roots: BundleChunk[], into: Set<string>) => {
    const queue = [...roots];
    for (let chunk = queue.shift(); chunk; chunk = queue.shift()) {
      if (into.has(chunk.fileName)) continue;
      into.add(chunk.fileName);
      for (const file of chunk.imports ?? []) if (bundle[file]) queue.push(bundle[file]);
    }
  };
  closure(
    chunks.filter((c) => c.isEntry),
    entry,
  );
  const wanted = names.map((name) => {
    const chunk = chunks.find((c) => c.name === name && !c.isEntry);
    if (!chunk) throw new Error(`signed-in preload: no chunk named ${name}`);
    return chunk;
  });
  const files = new Set<string>();
  closure(wanted, files);
  return [...files].filter((file) => !entry.has(file));
}

/**
 * The page's start script: when a sign-in is stored, asks for the given files as module preloads
 * at once, in parallel with the entry, instead of after the entry has run. It only looks whether
 * the record exists (it never reads it) and never creates the database.
 */
export function signedInPreloadScript(files: readonly string[], signIn: StoredSignIn): string {
  const hrefs = JSON.stringify(files.map((f) => `/${f}`));
  const [db, store, record] = [signIn.db, signIn.store, signIn.record].map((s) => JSON.stringify(s));
  return (
    `(function(){try{var o=indexedDB.open(${db});` +
    `o.onupgradeneeded=function(){o.transaction.abort()};` +
    `o.onsuccess=function(){var d=o.result;try{var q=d.transaction(${store}).objectStore(${store}).count(${record});` +
    `q.onsuccess=function(){if(q.result)${hrefs}.forEach(function(h){var l=document.createElement("link");` +
    `l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)})}}catch(e){}d.close()}}catch(e){}})()`
  );
}

/**
 * Writes the start script into the page's head right after the entry's tag, so the entry is asked
 * for first, and before the stylesheet, which it would otherwise wait for before it runs.
 */
export function signedInPreload(chunks: readonly string[], signIn: StoredSignIn): Plugin {
  return {
    name: 'velbo-signed-in-preload',
    apply: 'build',
    transformIndexHtml(html, ctx) {
      if (!ctx.bundle) return html;
      const files = preloadList(ctx.bundle as unknown as Record<string, BundleChunk>, chunks);
      const entry = /<script type="module"[^>]*><\/script>/.exec(html);
      if (!entry) throw new Error('signed-in preload: the page has no entry script');
      const at = entry.index + entry[0].length;
      return `${html.slice(0, at)}\n    <script>${signedInPreloadScript(files, signIn)}</script>${html.slice(at)}`;
    },
  };
}
