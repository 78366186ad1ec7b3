import os from 'node:os';

const ANY = new Set(['0.0.0.0', '::']);

/** This machine's own addresses on its local networks (IPv4, not loopback). */
function networkAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/**
 * The lines `npm start` prints about where the server can be opened. A server on loopback only
 * says how to open it to a phone on the same network; one on every interface names its addresses
 * (it then shows sign-in codes to anyone on that network when dev codes are on).
 */
export function reachabilityLines(host: string, port: number): string[] {
  if (!ANY.has(host)) {
    const shown = host.includes(':') ? `[${host}]` : host;
    return [
      `Velbo dev backend at http://${shown}:${port}`,
      `  only this machine can open it; for a phone on the same network start it with`,
      `  HOST=0.0.0.0 (then anyone on that network can reach it, and sees the sign-in codes)`,
    ];
  }
  return [
    `Velbo dev backend at http://localhost:${port}, on every interface`,
    ...networkAddresses().map((address) => `  on the same network: http://${address}:${port}`),
  ];
}
