/*
 * Checks how the active jobs and the order history are loaded, kept and read, by sending real
 * refreshes through the query client to a stubbed backend. A refresh stores its answer under a key
 * that includes the language, and loadedActiveJobs then reads that entry without a request, so a
 * test has to await the refresh before it looks for the new list. Server stubs are set per test,
 * and a new container keeps one test's cached list out of the next.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { queryClientProvider } from '../../../core/network/queryClient';
import { ApiException } from '../../../core/network/apiException';
import { setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import {
  activeJobsProvider,
  currentJob,
  loadedActiveJobs,
  providerOrderHistoryProvider,
  refreshActiveJobs,
  refreshProviderOrderHistory,
} from './providerQueries';

const server = setupMswServer();

const job = (id: number, status: string) => ({ id, code: `A${id}`, status });

describe('currentJob', () => {
  // For the first row, find skips job 1 because "completed" is terminal and returns job 2. In the
  // second row nothing is under way, so the fallback jobs[0] gives 1.
  it.each([
    ['the first job under way', [job(1, 'completed'), job(2, 'shopping'), job(3, 'arrived')], 2],
    [
      'the first job when every job is finished',
      [job(1, 'completed'), job(2, 'cancelled'), job(3, 'refunded')],
      1,
    ],
    ['none for an empty list', [], undefined],
  ])('is %s', async (_name, list, expected) => {
    server.use(http.get(`${TEST_API}/provider/orders`, () => HttpResponse.json({ data: list })));
    const { container } = createTestContainer();
    await refreshActiveJobs(container);
    expect(currentJob(loadedActiveJobs(container))?.id).toBe(expected);
  });

  it('is none before the list has loaded', () => {
    const { container } = createTestContainer();
    // Before any load the reader yields an empty list rather than undefined; currentJob has to
    // accept both.
    expect(currentJob(loadedActiveJobs(container))).toBeUndefined();
    expect(currentJob(undefined)).toBeUndefined();
  });
});

describe('refresh', () => {
  it('keeps the previous list for readers while the new one loads, then shows the new one', async () => {
    let answer = [job(1, 'shopping')];
    let release: () => void = () => undefined;
    let gate: Promise<void> = Promise.resolve();
    server.use(
      http.get(`${TEST_API}/provider/orders`, async () => {
        await gate;
        return HttpResponse.json(answer);
      }),
    );
    const { container } = createTestContainer();
    const client = container.read(queryClientProvider);
    await refreshActiveJobs(container);

    answer = [job(2, 'arrived')];
    // The handler reads gate when a request arrives, so the pending promise must be in place
    // before the second refresh starts. The executor runs synchronously, which makes release
    // usable right away.
    gate = new Promise((r) => (release = r));
    const running = refreshActiveJobs(container);
    await Promise.resolve();
    // The entry is found only if "de" is the language in force in the test container, since the
    // refresh builds its key from currentLocale.
    const during = client.getQueryState(activeJobsProvider(container, 'de').queryKey);
    expect(during?.fetchStatus).toBe('fetching');
    expect(currentJob(loadedActiveJobs(container))?.id).toBe(1);
    release();
    await running;
    expect(currentJob(loadedActiveJobs(container))?.id).toBe(2);
  });

  it('fails with the load error and keeps it as the entry value', async () => {
    server.use(
      http.get(`${TEST_API}/provider/orders/history`, () =>
        HttpResponse.json({ message: 'Down' }, { status: 503 }),
      ),
    );
    const { container } = createTestContainer();
    await expect(refreshProviderOrderHistory(container)).rejects.toMatchObject({ statusCode: 503 });
    // A second refresh sends its own request and fails the same way; the first checked the status
    // code, this one the class callers test for.
    await expect(refreshProviderOrderHistory(container)).rejects.toBeInstanceOf(ApiException);
    const state = container
      .read(queryClientProvider)
      .getQueryState(providerOrderHistoryProvider(container, 'de').queryKey);
    expect(state?.status).toBe('error');
  });
});
