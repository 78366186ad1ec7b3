import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../src/app.js';
import type { Clock } from '../src/clock.js';
import { readSettings, type ServerSettings } from '../src/settings.js';

/** Settings of a server under test: its own data dir, no app to serve, dev codes on, no simulated shopper. */
export function testServerSettings(dataDir: string, overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    ...readSettings({}),
    dataDir,
    distDir: path.join(dataDir, 'no-dist'),
    devOtp: true,
    simulatedShopper: false,
    // Every test signs in from the same loopback address.
    otpRequestsPerAddressPerHour: 1_000_000,
    otpWrongTriesPerAddressPerDay: 1_000_000,
    signInRequestsPerSecond: 1_000_000,
    ...overrides,
  };
}

export interface TestBackendOptions {
  settings?: Partial<ServerSettings>;
  clock?: Clock;
}

/**
 * The dev backend inside this Node process on 127.0.0.1, with a fresh data folder: what the
 * server tests, the app's integration tests, the browser tests and the realtime scripts run
 * against. It can be stopped and started again on the same port and data, as a restarted server
 * would be.
 */
export class TestBackend {
  server: BuiltServer | null = null;
  port = 0;
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-backend-'));
  readonly settings: ServerSettings;

  constructor(private readonly options: TestBackendOptions = {}) {
    this.settings = testServerSettings(this.dataDir, options.settings);
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get apiBaseUrl(): string {
    return `${this.origin}/api/v1`;
  }

  get reverbKey(): string {
    return this.settings.reverbKey;
  }

  get running(): BuiltServer {
    if (!this.server) throw new Error('the backend is stopped');
    return this.server;
  }

  get broadcaster() {
    return this.running.services.broadcaster;
  }

  async start(): Promise<void> {
    this.server = await buildServer(this.settings, { clock: this.options.clock });
    await this.server.app.listen({ port: this.port, host: '127.0.0.1' });
    this.port = (this.server.app.server.address() as { port: number }).port;
  }

  /** Closes every socket and the HTTP server, as a killed server would drop them. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    await server?.close();
  }

  /** Stops the server and removes its data. */
  async remove(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Waits until the condition holds, polling every 10 ms. */
export async function until(what: string, condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
