/*
 * Checks the order and content of the preload list on a small hand-made bundle. The chunks import
 * each other much as a real build's do, including imports back into the entry, so both the walk
 * through static imports and the removal of the entry's files are exercised.
 */
import { describe, expect, it } from 'vitest';
import { preloadList, type BundleChunk } from './signedInPreload';

const chunk = (fileName: string, name: string, imports: string[] = [], isEntry = false): BundleChunk => ({
  type: 'chunk',
  name,
  fileName,
  imports,
  isEntry,
});

function bundleOf(...chunks: BundleChunk[]): Record<string, BundleChunk> {
  // The stylesheet entry has neither name nor imports; the list has to pass over it.
  const bundle: Record<string, BundleChunk> = {
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
  };
  for (const c of chunks) bundle[c.fileName] = c;
  return bundle;
}

describe('preloadList', () => {
  const bundle = bundleOf(
    chunk('assets/index-1.js', 'index', ['assets/vendor-1.js'], true),
    chunk('assets/vendor-1.js', 'vendor'),
    chunk('assets/start-1.js', 'start', ['assets/index-1.js', 'assets/vendor-1.js', 'assets/texts-1.js']),
    chunk('assets/home-1.js', 'home', ['assets/start-1.js', 'assets/index-1.js']),
    chunk('assets/texts-1.js', 'texts'),
    chunk('assets/chat-1.js', 'chat', ['assets/start-1.js']),
  );

  // For `home` the walk visits home, start, index, vendor and texts; index and vendor belong to
  // the entry and drop out.
  it.each([
    // The named chunks first, in the given order, then what they import that the entry does not bring.
    [
      ['start', 'home'],
      ['assets/start-1.js', 'assets/home-1.js', 'assets/texts-1.js'],
    ],
    [['home'], ['assets/home-1.js', 'assets/start-1.js', 'assets/texts-1.js']],
    [['chat'], ['assets/chat-1.js', 'assets/start-1.js', 'assets/texts-1.js']],
  ])('for %j lists %j', (names, files) => {
    expect(preloadList(bundle, names)).toEqual(files);
  });

  it('fails the build for a chunk that is not there (a renamed group must not silently stop the preload)', () => {
    // `home` exists, so the error must name the missing chunk.
    expect(() => preloadList(bundle, ['home', 'home-shared'])).toThrow(/home-shared/);
  });
});
