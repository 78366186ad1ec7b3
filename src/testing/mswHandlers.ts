import { http, HttpResponse, type JsonBodyType } from 'msw';
import { TEST_API } from './testContainer';

/**
 * MSW handlers that many component tests need alike. A test adds its own handlers before or
 * after these (`server.use(...)`); the ones added later answer first.
 */

/** `GET /me` answers the given user. */
export const meHandler = (user: JsonBodyType) => http.get(`${TEST_API}/me`, () => HttpResponse.json(user));

/** Any other GET of the API answers an empty list. */
export const emptyListsHandler = () => http.get(`${TEST_API}/*`, () => HttpResponse.json({ data: [] }));

/** The push registration the signed-in shell makes as it opens, accepted without content. */
export const pushRegistrationHandlers = () => [
  http.post(`${TEST_API}/devices`, () => new HttpResponse(null, { status: 204 })),
  http.post(`${TEST_API}/client-log`, () => new HttpResponse(null, { status: 204 })),
];
