import { screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_API } from './testContainer';

/**
 * The fault table of the writes: every action that writes, against every way its call can fail.
 * Each row must end with the failure told in the user's words, the control usable again and what
 * the user entered still there.
 */

/** The connect timeout the fault tests run with; the slow answer comes well after it. */
export const FAULT_TIMEOUT_MS = 200;
export const faultSettings = { connectTimeoutMs: FAULT_TIMEOUT_MS };

const NETWORK = 'Connection problem — please check your internet.';
const GENERIC = 'Something went wrong. Please try again.';

export interface WriteFault {
  readonly name: string;
  readonly reply: () => Response | Promise<Response>;
  /** The text the user reads. */
  readonly shows: string;
}

export const writeFaults: readonly WriteFault[] = [
  {
    name: 'a 500 with a message',
    reply: () => HttpResponse.json({ message: 'The kitchen is closed.' }, { status: 500 }),
    shows: 'The kitchen is closed.',
  },
  {
    name: 'a 422 with a blank message',
    reply: () => HttpResponse.json({ message: '   ', errors: { x: ['y'] } }, { status: 422 }),
    shows: 'Request failed (422).',
  },
  {
    name: 'an answer that is not JSON',
    reply: () =>
      new HttpResponse('<html><body>Bad gateway</body></html>', {
        status: 502,
        headers: { 'Content-Type': 'text/html' },
      }),
    shows: 'Request failed (502).',
  },
  { name: 'a dropped connection', reply: () => HttpResponse.error(), shows: NETWORK },
  {
    name: 'an answer slower than the timeout',
    reply: async () => {
      await delay(FAULT_TIMEOUT_MS * 10);
      return HttpResponse.json({});
    },
    shows: NETWORK,
  },
  {
    name: 'a 401',
    reply: () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
    shows: 'Unauthenticated.',
  },
];

type Method = 'post' | 'put' | 'delete' | 'patch';

export interface WriteCase<S> {
  readonly name: string;
  /** The call that fails. */
  readonly method: Method;
  readonly path: string;
  /** Renders the screen with the failing handler first; answers what `act` and `kept` need. */
  readonly open: (failing: RequestHandler) => Promise<S>;
  /** Enters what the user enters and starts the action. */
  readonly act: (user: UserEvent, state: S) => Promise<void>;
  /** The control that started the action: usable again afterwards. */
  readonly control: (state: S) => HTMLElement;
  /** The action reports every failure with the generic text (its screen then shows what the backend holds). */
  readonly generic?: boolean;
  /** What the user entered, still there. */
  readonly kept?: (state: S) => void | Promise<void>;
}

export function failingHandler(method: Method, path: string, fault: WriteFault): RequestHandler {
  return http[method](`${TEST_API}${path}`, fault.reply);
}

const usable = (element: HTMLElement) =>
  !(element as HTMLButtonElement).disabled &&
  element.getAttribute('aria-disabled') !== 'true' &&
  element.getAttribute('aria-busy') !== 'true';

/** One test per action and fault. */
export function describeWriteFaults<S>(user: () => UserEvent, cases: ReadonlyArray<WriteCase<S>>): void {
  describe.each(writeFaults)('$name', (fault) => {
    it.each(cases)('$name', async (row) => {
      const state = await row.open(failingHandler(row.method, row.path, fault));
      await row.act(user(), state);
      const shows = row.generic ? GENERIC : fault.shows;
      expect(await screen.findByText(shows, {}, { timeout: 10_000 })).toBeTruthy();
      await waitFor(() => expect(usable(row.control(state))).toBe(true));
      await row.kept?.(state);
    });
  });
}
