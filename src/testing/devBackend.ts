import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../../server/src/app';
import type { ServerSettings } from '../../server/src/settings';
import { testServerSettings } from '../../server/test/helpers';

/**
 * The dev backend inside this Node process on 127.0.0.1, with a fresh data folder. It can be
 * stopped and started again on the same port and data, as a restarted server would be.
 */
export class DevBackend {
  server: BuiltServer | null = null;
  port = 0;
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-backend-'));
  private readonly settings: ServerSettings = testServerSettings(this.dataDir);

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get apiBaseUrl(): string {
    return `${this.origin}/api/v1`;
  }

  get reverbKey(): string {
    return this.settings.reverbKey;
  }

  get broadcaster() {
    if (!this.server) throw new Error('the backend is stopped');
    return this.server.services.broadcaster;
  }

  async start(): Promise<void> {
    this.server = await buildServer(this.settings);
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
