import type { Plugin } from 'vite';
import { packageFile, type LibraryPatch } from './pinnedFiles';

// react-router's package entry points at its development build (dev-time warnings and checks); the
// production build of the same version is what ships. Its components and contexts are made by
// unannotated `forwardRef`/`memo`/`createContext` calls and then named for React's developer tools,
// which keeps every one of them (links, forms, fetchers) in the entry though the app uses none:
// marked pure and unnamed, unused ones drop out.
// Measured gain (npm run bench:bundle): 4.3 kB brotli on the first screen (116.6 → 112.3 kB), of
// which the production build alone gives 0.6 kB and the pure marks 3.7 kB; the marks apply to the
// production chunks only, so the two go together.
export const reactRouterProductionPatch: LibraryPatch = {
  name: "react-router's production build, unused components dropped",
  pinned: {
    // The exports that name the development build, the production entry and the chunks it loads.
    'react-router/package.json': 'bbf779e60ebc5ed7',
    'react-router/dist/production/index.mjs': '1c85974289b33c3f',
    'react-router/dist/production/chunk-CEG2YUAA.mjs': 'fd504a79de445387',
    'react-router/dist/production/chunk-FVV5QAH2.mjs': '3b62a2c8cfbf6747',
  },
};

const PRODUCTION_CHUNK = /react-router\/dist\/production\/chunk-\w+\.mjs$/;

/** A production chunk with its component factories marked pure and their display names gone. */
export function withPureComponents(code: string): string {
  const pure = code.replace(
    /^(var \w+ = )(React\d*\.(?:forwardRef|memo|createContext)\()/gm,
    '$1/* @__PURE__ */ $2',
  );
  // Every line stays where it was, so the package's own source map still fits.
  return pure.replace(/^\w+\.displayName = "\w+";$/gm, '');
}

export function reactRouterProduction(): Plugin {
  return {
    name: 'velbo-react-router-production',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === 'react-router' ? packageFile('react-router/dist/production/index.mjs') : null;
    },
    transform(code, id) {
      return PRODUCTION_CHUNK.test(id) ? { code: withPureComponents(code), map: null } : null;
    },
  };
}
