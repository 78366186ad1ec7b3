// The text faces cut down to the weights the screens use. Each file keeps every glyph and every
// weight inside its range, drawn as before, and drops only the variation data of the lighter
// weights no style asks for. Each range starts at the family's default weight, so no outline is
// recomputed. The files are committed; `npm run fonts:trim` writes them again (after updating a
// @fontsource-variable package or changing a range in `src/core/theme/fonts/*.scss`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

export interface TrimmedFace {
  /** The @fontsource-variable package's family id. */
  readonly id: string;
  /** The weight range its @font-face rules declare. */
  readonly weights: readonly [min: number, max: number];
  readonly subsets: readonly string[];
}

export const trimmedFaces: readonly TrimmedFace[] = [
  { id: 'plus-jakarta-sans', weights: [400, 800], subsets: ['latin', 'latin-ext'] },
  { id: 'vazirmatn', weights: [400, 900], subsets: ['arabic', 'latin', 'latin-ext'] },
];

export const trimmedDir = 'src/core/theme/fonts/files';

/** The file name the stylesheets' `$trimmed` faces point at. */
export const trimmedName = (face: TrimmedFace, subset: string) =>
  `${face.id}-${subset}-wght-${face.weights[0]}-${face.weights[1]}.woff2`;

export const packageDir = (root: string, id: string) => join(root, 'node_modules/@fontsource-variable', id);

export const packageFile = (root: string, id: string, subset: string) =>
  join(packageDir(root, id), 'files', `${id}-${subset}-wght-normal.woff2`);

/** One face's trimmed file, made from the installed package's file. */
export function trimFace(root: string, face: TrimmedFace, subset: string): Promise<Buffer> {
  const [min, max] = face.weights;
  return subsetFont(readFileSync(packageFile(root, face.id, subset)), '', {
    targetFormat: 'woff2',
    keepAllGlyphs: true,
    variationAxes: { wght: { min, max } },
    // Copyright, names, version, licence text and URL stay with the font.
    preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 13, 14],
  });
}
