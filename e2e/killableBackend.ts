import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * The dev backend as its own process, serving the built app, so a test can kill it with SIGKILL
 * and start it again on the same data folder and port, as a crashed server comes back.
 */
export class KillableBackend {
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-killable-'));
  private child: ChildProcess | null = null;

  private constructor(readonly port: number) {}

  static async start(): Promise<KillableBackend> {
    const backend = new KillableBackend(await freePort());
    await backend.start();
    return backend;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATA_DIR: this.dataDir,
        VELBO_DIST_DIR: path.resolve('dist'),
        VELBO_DEV_OTP: '1',
        VELBO_SIMULATED_SHOPPER: '0',
        // Every phone of the test signs in from the same loopback address.
        VELBO_OTP_REQUESTS_PER_ADDRESS_PER_HOUR: '100000',
        VELBO_SIGN_IN_REQUESTS_PER_SECOND: '100000',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    this.child = child;
    const deadline = Date.now() + 20_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the backend exited (${child.exitCode})`);
      try {
        if ((await fetch(`${this.origin}/api/v1/config`)).ok) return;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline) throw new Error('the backend did not start');
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** SIGKILL: no goodbye to any socket, nothing flushed that was not yet written. */
  kill(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  }

  async remove(): Promise<void> {
    await this.kill();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
