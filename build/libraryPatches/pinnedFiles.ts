import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * A build patch of a library's internals. It was written against the package files it names, each
 * pinned by its content hash: `libraryPatches.test.ts` fails as soon as an upgrade changes one, so
 * the patch is looked at again (and the hash renewed) before it ships on code it was not made for.
 */
export interface LibraryPatch {
  readonly name: string;
  /** Paths under `node_modules` → the first 16 hex digits of their SHA-256. */
  readonly pinned: Readonly<Record<string, string>>;
}

/** A file of an installed package, by its path under `node_modules`. */
export function packageFile(path: string): string {
  return fileURLToPath(new URL(`../../node_modules/${path}`, import.meta.url));
}

/** A file of the app's own sources, by its path from the project root. */
export function projectFile(path: string): string {
  return fileURLToPath(new URL(`../../${path}`, import.meta.url));
}

/** The content hash the pins hold. */
export function contentHash(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);
}
