// Development: the dev backend on :8080 and the Vite dev server (HMR) proxying the API and the socket to it.
import { spawn } from 'node:child_process';

const backendPort = process.env.PORT ?? '8080';
const procs = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { VELBO_DEV_OTP: '1', VELBO_SIMULATED_SHOPPER: '1', ...process.env, PORT: backendPort },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host'], {
    stdio: 'inherit',
    env: {
      VITE_TILE_URL_TEMPLATE: '/tiles/{z}/{x}/{y}.png',
      ...process.env,
      VELBO_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
    },
  }),
];
const stop = () => procs.forEach((p) => p.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const p of procs) p.on('exit', stop);
