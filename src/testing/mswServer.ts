import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/**
 * One MSW server per test file, started before its tests; `server.use(...)` adds per-test handlers.
 * Unhandled requests fail the test, so nothing reaches the real network.
 */
export function setupMswServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** Records every request the app sent, for assertions on what went over the wire. */
export function recordRequests(server: ReturnType<typeof setupServer>) {
  const requests: Request[] = [];
  server.events.on('request:start', ({ request }) => {
    requests.push(request.clone());
  });
  return requests;
}
