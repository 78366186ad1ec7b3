/*
 * Runs the client from a test container against mocked replies and checks which `ApiException` a
 * failed call becomes and which headers a call carries. Failure cases go through `failureOf`,
 * which gets a fresh container for each call. The header test instead keeps one container and
 * client for three calls, since the token and language changes between them must show up in a
 * client that already exists.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createTestContainer, TEST_API } from '../../testing/testContainer';
import { recordRequests, setupMswServer } from '../../testing/mswServer';
import { tokenStorageProvider } from '../storage/tokenStorage';
import { localeControllerProvider } from '../locale/localeController';
import { apiClientProvider } from './apiClient';
import { ApiException } from './apiException';
import { JsonParseError } from './json';

const server = setupMswServer();

async function failureOf(reply: () => Response): Promise<ApiException> {
  server.use(http.get(`${TEST_API}/probe`, reply));
  const { container } = createTestContainer();
  try {
    await container.read(apiClientProvider).get('/probe');
  } catch (e) {
    return ApiException.from(e);
  }
  // Stands outside the `try`: thrown inside it, this error would be caught and returned as an
  // `ApiException`, hiding that the call had succeeded.
  throw new Error('expected the call to fail');
}

describe('ApiException.from', () => {
  // Each row gives a reply, then the expected message and status. A message is trimmed only to
  // test for blankness, so ' Phone taken ' keeps its spaces while '   ' falls back to the status
  // text.
  it.each<[string, () => Response, string, number | undefined]>([
    [
      'blank message',
      () => HttpResponse.json({ message: '   ' }, { status: 422 }),
      'Request failed (422).',
      422,
    ],
    ['body not an object', () => new HttpResponse('oops', { status: 500 }), 'Request failed (500).', 500],
    ['list body', () => HttpResponse.json(['x'], { status: 400 }), 'Request failed (400).', 400],
    [
      'message with errors',
      () => HttpResponse.json({ message: ' Phone taken ', errors: { phone: ['x'] } }, { status: 422 }),
      ' Phone taken ',
      422,
    ],
    [
      'message not text',
      () => HttpResponse.json({ message: 5 }, { status: 409 }),
      'Request failed (409).',
      409,
    ],
    ['a 3xx is a failure too', () => new HttpResponse(null, { status: 304 }), 'Request failed (304).', 304],
    ['no connection', () => HttpResponse.error(), 'network', undefined],
  ])('%s', async (_name, reply, message, status) => {
    const e = await failureOf(reply);
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(status);
  });

  it('keeps an ApiException and turns other errors into status-less ones', () => {
    const original = new ApiException('x', 418);
    // `toBe` checks identity: an `ApiException` passes through unwrapped, so its status 418
    // survives a second conversion.
    expect(ApiException.from(original)).toBe(original);
    const parse = ApiException.from(new JsonParseError('"id" must be a number'));
    expect(parse.statusCode).toBeUndefined();
    expect(parse.message).toBe('"id" must be a number');
  });
});

describe('request headers', () => {
  it('sends no Authorization without a token, the fresh token once written, and the current X-Locale', async () => {
    server.use(http.get(`${TEST_API}/probe`, () => HttpResponse.json({})));
    const requests = recordRequests(server);
    const { container } = createTestContainer();
    const client = container.read(apiClientProvider);

    await client.get('/probe');
    await container.read(tokenStorageProvider).write('tok-1');
    await container.read(localeControllerProvider).getState().set('fa');
    await client.get('/probe');
    await container.read(tokenStorageProvider).clear();
    await client.get('/probe');

    // An absent header reads as null, so this also rules out an empty `Bearer `. Clearing the
    // token leaves the language at 'fa'.
    expect(requests.map((r) => r.headers.get('authorization'))).toEqual([null, 'Bearer tok-1', null]);
    expect(requests.map((r) => r.headers.get('x-locale'))).toEqual(['de', 'fa', 'fa']);
    expect(requests[0].headers.get('accept')).toContain('application/json');
    expect(requests[0].url).toBe(`${TEST_API}/probe`);
  });
});
