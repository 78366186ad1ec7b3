/*
 * Starts the server process: settings come from the environment, and the server must be built and
 * listening before the startup lines are printed.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.js';
import { DEMO_CUSTOMER, DEMO_SHOPPERS } from './demo/accounts.js';
import { readSettings } from './settings.js';
import { reachabilityLines } from './web/reachability.js';

const settings = readSettings(process.env);
const server = await buildServer(settings, { logger: true });
await server.app.listen({ port: settings.port, host: settings.host });

/**
 * Read back from the socket, because a configured port of 0 lets the system pick one.
 */
const { port } = server.app.server.address() as AddressInfo;
console.log(`\n${reachabilityLines(settings.host, port).join('\n')}`);
console.log(`  demo customer: ${DEMO_CUSTOMER.phone}`);
for (const shopper of DEMO_SHOPPERS) {
  console.log(`  demo shopper:  ${shopper.phone}${shopper.simulated ? ' (simulated)' : ''}`);
}
console.log(
  settings.devOtp
    ? '  sign-in codes are shown in the app (VELBO_DEV_OTP=1)'
    : '  sign-in codes are NOT shown (set VELBO_DEV_OTP=1 to show them)',
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during shutdown is ignored, so `close` runs once and the exit waits for it.
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
