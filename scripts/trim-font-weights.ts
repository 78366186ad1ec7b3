// Writes the committed text faces again: `npm run fonts:trim` (see build/fontWeights.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  packageDir,
  packageFile,
  trimFace,
  trimmedDir,
  trimmedFaces,
  trimmedName,
} from '../build/fontWeights';

const root = process.cwd();
mkdirSync(join(root, trimmedDir), { recursive: true });
for (const face of trimmedFaces) {
  for (const subset of face.subsets) {
    const out = await trimFace(root, face, subset);
    writeFileSync(join(root, trimmedDir, trimmedName(face, subset)), out);
    const before = readFileSync(packageFile(root, face.id, subset)).length;
    console.log(`${trimmedName(face, subset)}: ${before} → ${out.length} bytes`);
  }
  // The fonts' licence goes with the changed files.
  writeFileSync(
    join(root, trimmedDir, `${face.id}-LICENSE.txt`),
    readFileSync(join(packageDir(root, face.id), 'LICENSE')),
  );
}
