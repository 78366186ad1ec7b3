import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react(), precompress()],
  build: {
    outDir: 'dist',
    // Maps for reading production stack traces; browsers are not pointed at them.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 900,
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
