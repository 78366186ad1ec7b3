/*
 * Checks how the client configuration is parsed, then how it is fetched through a real query
 * client against a mock server. The fetch cases cover a usable object and three bad outcomes,
 * which must give null instead of an error.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createTestContainer, TEST_API } from '../../testing/testContainer';
import { setupMswServer } from '../../testing/mswServer';
import { queryClientProvider } from '../network/queryClient';
import { ClientConfig, clientConfigProvider } from './clientConfig';

const server = setupMswServer();

describe('ClientConfig.fromJson', () => {
  // Only the literal `true` turns the label on; 'true', 1 and '1' do not. With `app: true` there
  // is no map to look in, so the result is false.
  it.each<[unknown, boolean]>([
    [{ app: { test_label_enabled: true } }, true],
    [{ app: { test_label_enabled: 'true' } }, false],
    [{ app: { test_label_enabled: 1 } }, false],
    [{ app: { test_label_enabled: '1' } }, false],
    [{ app: true }, false],
    [{}, false],
  ])('%j → testLabelEnabled %s', (json, expected) => {
    expect(ClientConfig.fromJson(json as Record<string, unknown>).testLabelEnabled).toBe(expected);
  });
});

describe('clientConfigProvider', () => {
  it.each<[string, () => Response, boolean]>([
    ['an object', () => HttpResponse.json({ app: { test_label_enabled: true }, reverb: { key: 'k' } }), true],
    ['a list', () => HttpResponse.json([1]), false],
    ['a failure', () => HttpResponse.json({ message: 'down' }, { status: 503 }), false],
    ['no connection', () => HttpResponse.error(), false],
  ])('with %s never fails', async (_name, reply, present) => {
    server.use(http.get(`${TEST_API}/config`, reply));
    const { container } = createTestContainer();
    // `fetchQuery` rejects when the query function throws, so reaching the next line is itself the
    // check that nothing failed.
    const config = await container.read(queryClientProvider).fetchQuery(clientConfigProvider(container));
    expect(config !== null).toBe(present);
    // `fromJson` does not interpret `reverb`, yet it must survive in `raw` for its readers.
    if (config) expect(config.raw.reverb).toEqual({ key: 'k' });
  });
});
