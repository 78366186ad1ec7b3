// Starts the dev backend the way `npm start` does, on a free port with a fresh data dir, for the benchmarks.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    // Port 0 lets the system pick an unused port. The promise resolves only once the probe server
    // has closed, so the backend can bind the number itself.
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export async function startBackend() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velbo-bench-'));
  let output = '';
  // The settings after `...process.env` win over the caller's environment, so a PORT or DATA_DIR
  // set in the shell cannot redirect the benchmark.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      VELBO_DEV_OTP: '1',
      VELBO_SIMULATED_SHOPPER: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The output is collected for the error messages below. Reading it also keeps the child from
  // blocking on a full pipe.
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    // Checked on every pass, so a backend that crashes at start is reported at once with its
    // output instead of after the 60 s deadline.
    if (child.exitCode !== null) throw new Error(`dev backend exited:\n${output}`);
    if (Date.now() > deadline) throw new Error(`dev backend did not start:\n${output}`);
    try {
      // A refused connection throws and a non-2xx answer falls through; both lead to another try
      // 200 ms later.
      if ((await fetch(`${origin}/api/v1/config`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    origin,
    async stop() {
      // The exit listener is attached before the signal is sent, so a quick exit is not missed.
      // The child gets 3 s to end by itself before it is killed.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function build() {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build'], {
      stdio: 'ignore',
      env: { ...process.env, VITE_TILE_URL_TEMPLATE: '/tiles/{z}/{x}/{y}.png' },
    });
    // Anything but exit code 0 rejects, including the null code of a build ended by a signal.
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build failed (${code})`))));
  });
}
