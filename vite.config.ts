import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { inlineFavicon } from './build/inlineFavicon';
import { signedInPreload } from './build/signedInPreload';
import { startChunks } from './build/startChunks';
import {
  SECURE_DB_NAME,
  SECURE_STORE_NAME,
  SECURE_VALUE_PREFIX,
  TOKEN_KEY,
} from './src/core/platform/secureStoreLayout';

const backend = process.env.VELBO_BACKEND_URL ?? 'http://127.0.0.1:8080';

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest|ico)$/;

/** Writes a `.br` and a `.gz` beside every text file of the build, so the server never compresses per request. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velbo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
        );
      for (const file of walk(outDir)) {
        // Tiny files gain nothing from an extra round of decoding.
        if (!COMPRESSIBLE.test(file) || statSync(file).size < 512) continue;
        const bytes = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

// The app's theme has no colour schemes and no CSS variables, so MUI's CSS-variables machinery
// (theme builder and provider) is left out of the build; a theme that needs it fails loudly.
const MUI_NO_CSS_VARS: Record<string, string> = {
  '/@mui/material/styles/createTheme.mjs': `
import createThemeNoVars from './createThemeNoVars.mjs';
export default function createTheme(options = {}, ...args) {
  if ('colorSchemes' in options || options.cssVariables) throw new Error('CSS-variables themes are not built in');
  return createThemeNoVars(options, ...args);
}`,
  '/@mui/material/styles/ThemeProvider.mjs': `
import * as React from 'react';
import ThemeProviderNoVars from './ThemeProviderNoVars.mjs';
import THEME_ID from './identifier.mjs';
import { jsx } from 'react/jsx-runtime';
export default function ThemeProvider({ theme, ...props }) {
  const noVarsTheme = React.useMemo(() => {
    if (typeof theme === 'function') return theme;
    const muiTheme = THEME_ID in theme ? theme[THEME_ID] : theme;
    if ('colorSchemes' in muiTheme) throw new Error('CSS-variables themes are not built in');
    return 'vars' in muiTheme ? theme : { ...theme, vars: null };
  }, [theme]);
  return jsx(ThemeProviderNoVars, { theme: noVarsTheme, ...props });
}`,
};

function muiWithoutCssVars(): Plugin {
  return {
    name: 'velbo-mui-without-css-vars',
    apply: 'build',
    load(id) {
      const key = Object.keys(MUI_NO_CSS_VARS).find((suffix) => id.split('?')[0].endsWith(suffix));
      return key ? MUI_NO_CSS_VARS[key] : null;
    },
  };
}

// react-router's package entry points at its development build (dev-time warnings and checks); the
// production build of the same version is what ships.
function reactRouterProduction(): Plugin {
  return {
    name: 'velbo-react-router-production',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === 'react-router'
        ? fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url))
        : null;
    },
    // Its components and contexts are made by unannotated `forwardRef`/`memo`/`createContext` calls
    // and then named for React's developer tools, which keeps every one of them (links, forms,
    // fetchers) in the entry though the app uses none: marked pure and unnamed, unused ones drop out.
    transform(code, id) {
      if (!/react-router\/dist\/production\/chunk-\w+\.mjs$/.test(id)) return null;
      const pure = code.replace(
        /^(var \w+ = )(React\d*\.(?:forwardRef|memo|createContext)\()/gm,
        '$1/* @__PURE__ */ $2',
      );
      // Every line stays where it was, so the package's own source map still fits.
      return { code: pure.replace(/^\w+\.displayName = "\w+";$/gm, ''), map: null };
    },
  };
}

// The tooltips' popper (with the positioning library) is fetched when a tooltip first opens, not
// with the screens that show tooltips; the tooltip's own handling stays MUI's.
function lazyTooltipPopper(): Plugin {
  const lazyPopper = fileURLToPath(new URL('./src/shared/lazyPopper.tsx', import.meta.url));
  return {
    name: 'velbo-lazy-tooltip-popper',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromTooltip = importer?.split('?')[0].endsWith('/@mui/material/Tooltip/Tooltip.mjs');
      return fromTooltip && source === '../Popper/index.mjs' ? lazyPopper : null;
    },
  };
}

// Emotion inserts a screen's new styles while React renders it (in slices) instead of in the one task
// of its commit.
function emotionInsertionInRender(): Plugin {
  const hooks = fileURLToPath(new URL('./src/core/theme/emotionInsertion.ts', import.meta.url));
  return {
    name: 'velbo-emotion-insertion-in-render',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === '@emotion/use-insertion-effect-with-fallbacks' ? hooks : null;
    },
  };
}

/** The heading face of the first screen, preloaded so the title does not wait for the stylesheet. */
const PRELOADED_FONT = /playfair-display-latin-wght-normal-[\w-]+\.woff2$/;

function preloadHeadingFont(): Plugin {
  return {
    name: 'velbo-preload-heading-font',
    apply: 'build',
    transformIndexHtml(html, ctx) {
      const font = Object.keys(ctx.bundle ?? {}).find((name) => PRELOADED_FONT.test(name));
      if (!font) return html;
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', href: `/${font}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head',
        },
      ];
    },
  };
}

// A stored sign-in opens the home: its code comes in a few files rather than dozens (each file costs a
// round trip on a phone's connection).
const signedInStart = startChunks({
  home: ['src/features/home/presentation/HomeShell.tsx', 'src/features/home/application/prefetchHome.ts'],
  withHome: ['src/app/withQueries.tsx', 'src/l10n/featureTexts.ts'],
  // The snackbar is on a first visitor's way too (a wrong code), and it must never wait for the home's
  // later files: what it shares with them goes with the start.
  signIn: [
    'src/features/auth/presentation/PhoneScreen.tsx',
    'src/features/auth/presentation/OtpScreen.tsx',
    'src/shared/SnackHost.tsx',
  ],
  homeSoon: [
    'src/features/orders/presentation/OrdersLive.tsx',
    'src/shared/sheetFrame.tsx',
    'src/features/home/presentation/AppGuide.tsx',
  ],
  homeLater: [
    'src/features/orders/presentation/OrdersTab.tsx',
    'src/features/account/presentation/AccountTab.tsx',
  ],
});

export default defineConfig({
  plugins: [
    react(),
    reactRouterProduction(),
    muiWithoutCssVars(),
    lazyTooltipPopper(),
    emotionInsertionInRender(),
    precompress(),
    preloadHeadingFont(),
    inlineFavicon(fileURLToPath(new URL('./public/favicon.svg', import.meta.url))),
    signedInStart.plugin,
    // With a stored sign-in the page asks for the home's chunks itself, beside the entry.
    signedInPreload(['start', 'home'], {
      db: SECURE_DB_NAME,
      store: SECURE_STORE_NAME,
      record: `${SECURE_VALUE_PREFIX}${TOKEN_KEY}`,
    }),
  ],
  build: {
    outDir: 'dist',
    // Maps for reading production stack traces; browsers are not pointed at them.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: { codeSplitting: { groups: signedInStart.groups } },
    },
  },
  server: {
    proxy: {
      '/api': { target: backend, changeOrigin: false },
      '^/app/': { target: backend.replace(/^http/, 'ws'), ws: true },
      '/storage': { target: backend },
      '/tiles': { target: backend },
    },
  },
});
