import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { inlineFavicon } from './build/inlineFavicon';
import { emotionInsertionInRender } from './build/libraryPatches/emotionInsertionInRender';
import { lazyTooltipPopper } from './build/libraryPatches/lazyTooltipPopper';
import { muiWithoutCssVars } from './build/libraryPatches/muiWithoutCssVars';
import { reactRouterProduction } from './build/libraryPatches/reactRouterProduction';
import { signedInPreload } from './build/signedInPreload';
import { startChunks } from './build/startChunks';
import { readBuildSettings } from './src/core/config/buildSettings';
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

/**
 * The first screen's faces (headings, and the text beneath them), preloaded so its text does not wait
 * for the stylesheet: the browser asks for a face only once text set in it is laid out.
 */
const PRELOADED_FONTS = [
  /playfair-display-latin-wght-normal-[\w-]+\.woff2$/,
  /plus-jakarta-sans-latin-wght-400-800-[\w-]+\.woff2$/,
];

function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'velbo-preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const files = Object.keys(ctx.bundle ?? {});
      return PRELOADED_FONTS.flatMap((pattern) => files.filter((name) => pattern.test(name))).map((font) => ({
        tag: 'link',
        attrs: { rel: 'preload', href: `/${font}`, as: 'font', type: 'font/woff2', crossorigin: '' },
        injectTo: 'head' as const,
      }));
    },
  };
}

// A stored sign-in opens the home: its code comes in a few files rather than dozens (each file costs a
// round trip on a phone's connection).
const signedInStart = startChunks({
  // The connection bar speaks only to someone signed in; with the home it is in before the network can go.
  home: [
    'src/features/home/presentation/HomeShell.tsx',
    'src/features/home/application/prefetchHome.ts',
    'src/core/realtime/connectionBar.ts',
  ],
  withHome: ['src/app/withQueries.tsx', 'src/l10n/featureTexts.ts'],
  // The message bar is on a first visitor's way too (a wrong code), and it must never wait for the
  // home's later files: what it shares with them goes with the start.
  signIn: [
    'src/features/auth/presentation/PhoneScreen.tsx',
    'src/features/auth/presentation/OtpScreen.tsx',
    'src/shared/MessageBarHost.tsx',
  ],
  homeSoon: [
    'src/features/orders/presentation/OrdersLive.tsx',
    'src/features/provider/application/dispatchOfferListener.ts',
    'src/shared/sheetFrame.tsx',
    'src/features/home/presentation/AppGuide.tsx',
  ],
  homeLater: [
    'src/features/orders/presentation/OrdersTab.tsx',
    'src/features/account/presentation/AccountTab.tsx',
  ],
});

// The app's service worker (worker/sw.ts), built with the app: it precaches every file of the build
// (hashed ones need no revision) but the pictures only the install sheet shows.
function appWorker(firebasePush: boolean): Plugin[] {
  const workerDir = fileURLToPath(new URL('./worker/', import.meta.url));
  // Firebase's worker library goes into the worker only when the build has push settings.
  const pushHandling: Plugin = {
    name: 'velbo-worker-push-handling',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!firebasePush || source !== './pushHandling' || !importer?.startsWith(workerDir)) return null;
      return join(workerDir, 'pushHandlingFirebase.ts');
    },
  };
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'worker',
    filename: 'sw.ts',
    // The app registers the worker itself, after its first screen; the page links the manifest then too.
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,woff2,wav,png,svg,ico,webmanifest}'],
      globIgnores: ['screenshots/**', '**/*.map'],
      dontCacheBustURLsMatching: /^assets\//,
      buildPlugins: { vite: [pushHandling] },
    },
  });
}

function hasFirebaseSettings(env: Record<string, string | undefined>): boolean {
  return readBuildSettings(env, 'http://localhost').firebase !== undefined;
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // Patches of library internals: each names its measured gain and pins the files it patches.
    reactRouterProduction(),
    muiWithoutCssVars(),
    lazyTooltipPopper(),
    emotionInsertionInRender(),
    precompress(),
    preloadFirstScreenFonts(),
    inlineFavicon(fileURLToPath(new URL('./public/favicon.svg', import.meta.url))),
    signedInStart.plugin,
    // With a stored sign-in the page asks for the home's chunks itself, beside the entry.
    signedInPreload(['start', 'home'], {
      db: SECURE_DB_NAME,
      store: SECURE_STORE_NAME,
      record: `${SECURE_VALUE_PREFIX}${TOKEN_KEY}`,
    }),
    appWorker(hasFirebaseSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })),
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
}));
