import type { Plugin } from 'vite';
import { projectFile, type LibraryPatch } from './pinnedFiles';

// Emotion inserts a screen's new styles while React renders it (in slices) instead of in the one task
// of its commit; the hooks emotion imports are replaced by `src/core/theme/emotionInsertion.ts`.
// Measured gain (npm run bench:lighthouse, 25 runs each way in 7 interleaved rounds on a shared
// machine; medians): no bytes; the signed-in home's LCP 2.38 → 2.33 s and its blocking time 7 → 1 ms;
// the first visit's LCP unchanged (1.94 / 1.95 s), its blocking time 10 → 0 ms. The LCP gain is near
// the 20 ms bar once the noise is counted (means differ by 18 ms): measure again before keeping it
// through an emotion upgrade.
export const emotionInsertionInRenderPatch: LibraryPatch = {
  name: "emotion's style insertion during render",
  pinned: {
    // The module replaced, and the emotion builds that call its hooks.
    '@emotion/use-insertion-effect-with-fallbacks/dist/emotion-use-insertion-effect-with-fallbacks.browser.esm.js':
      'e7c24a810bc2d58a',
    '@emotion/react/dist/emotion-element-f0de968e.browser.esm.js': 'b20c437abd6fafc8',
    '@emotion/react/dist/emotion-react.browser.esm.js': '7f245c5a9ecd91d0',
    '@emotion/styled/dist/emotion-styled.browser.esm.js': 'b6c61068e6ce1b73',
  },
};

export function emotionInsertionInRender(): Plugin {
  const hooks = projectFile('src/core/theme/emotionInsertion.ts');
  return {
    name: 'velbo-emotion-insertion-in-render',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === '@emotion/use-insertion-effect-with-fallbacks' ? hooks : null;
    },
  };
}
