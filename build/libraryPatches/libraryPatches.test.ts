// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emotionInsertionInRenderPatch } from './emotionInsertionInRender';
import { lazyTooltipPopperPatch } from './lazyTooltipPopper';
import { muiReplacementOf, muiWithoutCssVarsPatch } from './muiWithoutCssVars';
import { contentHash, packageFile, type LibraryPatch } from './pinnedFiles';
import { reactRouterProductionPatch, withPureComponents } from './reactRouterProduction';

/**
 * Pins are checked for the patches in this list, so a new patch has to be added here as well.
 */
const patches: LibraryPatch[] = [
  muiWithoutCssVarsPatch,
  reactRouterProductionPatch,
  lazyTooltipPopperPatch,
  emotionInsertionInRenderPatch,
];

/**
 * One row per pinned file, so a failure names the patch and the file it concerns.
 */
const pins = patches.flatMap((p) => Object.entries(p.pinned).map(([file, hash]) => [p.name, file, hash]));

describe('the build patches of library internals', () => {
  it.each(pins)('%s: %s is the file the patch was written for', (_patch, file, hash) => {
    const path = packageFile(file);
    const advice = 'an upgrade changed it: check the patch in build/libraryPatches, then pin the new hash';
    // Checked before hashing, since `contentHash` would throw on a missing file and the advice
    // would be lost.
    expect(existsSync(path), `${file} is gone; ${advice}`).toBe(true);
    expect(contentHash(path), `${file}: ${advice}`).toBe(hash);
  });

  it('react-router: the marks still reach its component factories and display names, line for line', () => {
    // Leaves out `package.json` and `index.mjs`, which are pinned but not rewritten by the
    // plugin's transform.
    const chunks = Object.keys(reactRouterProductionPatch.pinned).filter((f) => /chunk-\w+\.mjs$/.test(f));
    let marked = 0;
    let unnamed = 0;
    for (const chunk of chunks) {
      const code = readFileSync(packageFile(chunk), 'utf8');
      const out = withPureComponents(code);
      expect(out.split('\n')).toHaveLength(code.split('\n').length);
      // Splitting gives one part more than there are marks; the extra one cancels out in the
      // subtraction, leaving the number of marks added.
      marked += out.split('/* @__PURE__ */').length - code.split('/* @__PURE__ */').length;
      unnamed +=
        (code.match(/\.displayName = "/g) ?? []).length - (out.match(/\.displayName = "/g) ?? []).length;
    }
    // Totals over the chunks, so a chunk without any factory is fine as long as another has some.
    expect(marked).toBeGreaterThan(0);
    expect(unnamed).toBeGreaterThan(0);
  });

  it('MUI: only the theme builder and provider are replaced, and their imports exist', () => {
    // Goes through the full path, as replacements are matched by the end of a module's id.
    const replaced = Object.keys(muiWithoutCssVarsPatch.pinned).filter((f) =>
      muiReplacementOf(packageFile(f)),
    );
    expect(replaced).toEqual([
      '@mui/material/styles/createTheme.mjs',
      '@mui/material/styles/ThemeProvider.mjs',
    ]);
    expect(muiReplacementOf(packageFile('@mui/material/styles/createThemeNoVars.mjs'))).toBeNull();
    for (const file of replaced) {
      // Takes the relative imports, such as `./identifier.mjs`, and skips `react`. Being pinned,
      // each target is also covered by the existence check above.
      for (const [, target] of muiReplacementOf(packageFile(file))!.matchAll(/from '\.\/([\w.]+)'/g)) {
        expect(Object.keys(muiWithoutCssVarsPatch.pinned)).toContain(`@mui/material/styles/${target}`);
      }
    }
  });
});
