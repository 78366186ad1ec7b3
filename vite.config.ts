import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const backend = process.env.VELBO_BACKEND_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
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
