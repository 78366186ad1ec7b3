import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../../server/src/app';
import { readSettings, type ServerSettings } from '../../server/src/settings';

/**
 * The dev backend inside this Node process on 127.0.0.1, with a fresh data folder. It can be
 * stopped and started again on the same port and data, as a restarted server would be.
 */
export class DevBackend {
  server: BuiltServer | null = null;
  port = 0;
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-backend-'));
  private readonly settings: ServerSettings = {
    ...readSettings({}),
    dataDir: this.dataDir,
    distDir: path.join(this.dataDir, 'no-dist'),
    devOtp: true,
    simulatedShopper: false,
  };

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
    return this.server.app.broadcaster;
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

/** Signs a new user in with the real code flow; answers the token and the user id. */
export async function signInOverHttp(apiBaseUrl: string, name = 'Realtime Tester') {
  const phone = `+49170${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
  const post = async (p: string, body: unknown) => {
    const response = await fetch(`${apiBaseUrl}${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${p} answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
  const { dev_code: code } = await post('/auth/otp/request', { phone });
  const verified = await post('/auth/otp/verify', { phone, code, name });
  return { token: String(verified.token), userId: Number((verified.user as { id: number }).id) };
}

/** Waits until the condition holds, polling every 10 ms. */
export async function until(what: string, condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
