/*
 * Starts the server with settings from the environment, prints the demo accounts to sign in with,
 * and closes the server on a stop signal.
 */
import { buildServer } from './app.js';
import { DEMO_CUSTOMER, DEMO_SHOPPERS } from './demo/accounts.js';
import { readSettings } from './settings.js';

const settings = readSettings(process.env);
const server = await buildServer(settings, { logger: true });
const address = await server.app.listen({ port: settings.port, host: settings.host });

const shown = settings.host === '0.0.0.0' ? `http://localhost:${settings.port}` : address;
console.log(`\nVelbo dev backend at ${shown}`);
console.log(`  demo customer: ${DEMO_CUSTOMER.phone}`);
for (const shopper of DEMO_SHOPPERS) {
  console.log(`  demo shopper:  ${shopper.phone}${shopper.simulated ? ' (simulated)' : ''}`);
}
console.log(
  settings.devOtp
    ? '  sign-in codes are shown in the app (VELBO_DEV_OTP=1)'
    : '  sign-in codes are NOT shown (set VELBO_DEV_OTP=1 to show them)',
);

/**
 * Shared by both signals, so another one during closing does not call `close` again.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
