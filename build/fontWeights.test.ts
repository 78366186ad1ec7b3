// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { trimFace, trimmedDir, trimmedFaces, trimmedName } from './fontWeights';

/**
 * Package paths and the committed files both resolve from the project root, one level above this
 * folder.
 */
const root = join(__dirname, '..');

describe('the committed text faces', () => {
  // A package update or a changed range without `npm run fonts:trim` would ship stale faces.
  it.each(
    trimmedFaces.flatMap((face) =>
      face.subsets.map((subset) => [trimmedName(face, subset), face, subset] as const),
    ),
  )('%s is what the installed package gives', async (name, face, subset) => {
    // Read without an encoding, so two buffers are compared byte for byte; one differing byte
    // fails the face.
    const committed = readFileSync(join(root, trimmedDir, name));
    expect((await trimFace(root, face, subset)).equals(committed)).toBe(true);
  });

  it('has the weight ranges the stylesheets declare for their trimmed faces', () => {
    const declared: string[] = [];
    for (const sheet of ['latin.scss', 'farsi.scss']) {
      const text = readFileSync(join(root, 'src/core/theme/fonts', sheet), 'utf8');
      // Neither gap can cross a semicolon, so id, range and `$trimmed: true` come from one
      // statement. A Vazirmatn include with `400 900` yields `vazirmatn 400 900`.
      for (const [, id, weights] of text.matchAll(
        /variable-faces\('([\w-]+)',[^;]*?(\d+ \d+),[^;]*\$trimmed: true\)/g,
      )) {
        declared.push(`${id} ${weights}`);
      }
    }
    // Sorting makes sheet order irrelevant, while a missing or doubled declaration still fails.
    expect(declared.sort()).toEqual(trimmedFaces.map((f) => `${f.id} ${f.weights.join(' ')}`).sort());
  });
});
