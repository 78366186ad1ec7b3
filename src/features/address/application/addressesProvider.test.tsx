/*
 * Tests the address list from the repository up to the hook that gives the default address,
 * against a mocked backend. The write tests load the list into the query cache first, then run a
 * write and look at the cache directly, which shows whether the write reloaded the list and waited
 * for it. Several handlers share a variable with their test, so that the answer to the list
 * request changes at a known moment.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/apiException';
import { ContainerScope } from '../../../core/container/containerContext';
import { queryClientProvider } from '../../../core/network/queryClient';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { addressRepositoryProvider } from '../data/addressRepository';
import { addressesProvider, addressWrites, pickDefaultAddress, useDefaultAddress } from './addressesProvider';
import { Address } from '../data/address';
import type { AddressWriteBody } from '../data/addressWriteBodies';

const server = setupMswServer();
/**
 * Both rows are in the backend's JSON form and neither is marked default; tests that need a
 * default spread their own flag over one.
 */
const home = { id: 1, line1: 'Home Street 1', is_default: false };
const work = { id: 2, line1: 'Work Street 2', is_default: false };

/**
 * Gives each test its own container and the query client read from it. list and state only look
 * into the cache and start no request, so they can be used between steps without changing the
 * outcome; list gives undefined until something has been loaded. notifier binds the writes to the
 * same container, which is what makes their reloads land in that cache.
 */
function setup() {
  const { container } = createTestContainer();
  const client = container.read(queryClientProvider);
  const list = () => client.getQueryData(addressesProvider(container).queryKey);
  const state = () => client.getQueryState(addressesProvider(container).queryKey);
  const notifier = {
    add: (body: AddressWriteBody) => addressWrites.add(container, body),
    edit: (id: number, body: AddressWriteBody) => addressWrites.edit(container, id, body),
    remove: (id: number) => addressWrites.remove(container, id),
  };
  return { container, client, list, state, notifier };
}

describe('AddressRepository', () => {
  // The last column is either the word 'fails' or the ids expected in order. One bad element is
  // enough to refuse the whole list.
  it.each([
    ['a bare array', [home], 'fails'],
    ['an object without data', { items: [home] }, 'fails'],
    ['an element of the wrong type', { data: [{ id: 'x' }] }, 'fails'],
    ['a list under data', { data: [home, work] }, [1, 2]],
  ])('list answering %s', async (_name, answer, expected) => {
    server.use(http.get(`${TEST_API}/addresses`, () => HttpResponse.json(answer)));
    const result = setup().container.read(addressRepositoryProvider).list();
    if (expected === 'fails') await expect(result).rejects.toBeInstanceOf(ApiException);
    else expect((await result).map((a) => a.id)).toEqual(expected);
  });

  // A created address is accepted with or without the data wrapper, and both forms must give the
  // same record.
  it.each([
    ['wrapped in data', { data: home }],
    ['bare', home],
  ])('create reads the address %s', async (_name, answer) => {
    server.use(http.post(`${TEST_API}/addresses`, () => HttpResponse.json(answer, { status: 201 })));
    const created = await setup().container.read(addressRepositoryProvider).create({ line1: 'x' });
    expect(created).toEqual(Address.fromJson(home));
  });
});

describe('addressWrites', () => {
  it('add waits for the reloaded list before it completes', async () => {
    // Shared by the two handlers: the POST appends to it, so a GET made before the POST cannot
    // contain the new street.
    let rows = [home];
    server.use(
      http.get(`${TEST_API}/addresses`, () => HttpResponse.json({ data: rows })),
      http.post(`${TEST_API}/addresses`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        const created = { ...work, line1: String(body.line1) };
        rows = [...rows, created];
        return HttpResponse.json({ data: created });
      }),
    );
    const s = setup();
    // Puts the old list into the cache first, so the final check can only pass through a reload.
    await s.client.fetchQuery(addressesProvider(s.container));
    const created = await s.notifier.add({ line1: 'New Street 3' });
    expect(created.line1).toBe('New Street 3');
    // Read without any polling: the new row must already be cached when add resolves.
    expect(s.list()?.map((a) => a.line1)).toEqual(['Home Street 1', 'New Street 3']);
  });

  it.each([
    ['add', (n: ReturnType<typeof setup>['notifier']) => n.add({ line1: 'x' })],
    ['edit', (n: ReturnType<typeof setup>['notifier']) => n.edit(1, { is_default: true })],
    ['remove', (n: ReturnType<typeof setup>['notifier']) => n.remove(1)],
  ])('a failed %s call leaves the list and does not reload it', async (_name, run) => {
    const requests = recordRequests(server);
    // Order matters, as the first matching handler wins: GET on the list succeeds, and the
    // wildcard below refuses every other call to /addresses or /addresses/1 with 422.
    server.use(
      http.get(`${TEST_API}/addresses`, () => HttpResponse.json({ data: [home] })),
      http.all(`${TEST_API}/addresses*`, () => HttpResponse.json({ message: 'Nope' }, { status: 422 })),
    );
    const s = setup();
    await s.client.fetchQuery(addressesProvider(s.container));
    const listCalls = () => requests.filter((r) => r.method === 'GET').length;
    // Taken after the first load, so that load is not mistaken for a reload.
    const before = listCalls();
    await expect(run(s.notifier)).rejects.toMatchObject({ message: 'Nope', statusCode: 422 });
    expect(listCalls()).toBe(before);
    // The error belongs to the write alone; the cached query stays successful with its one row.
    expect(s.state()?.status).toBe('success');
    expect(s.list()?.map((a) => a.id)).toEqual([1]);
  });

  it('a failed reload after a successful call surfaces and puts the list in error', async () => {
    // Turned on inside the DELETE handler, so the first load succeeds and only the list request
    // after the delete gets the 503.
    let fail = false;
    server.use(
      http.get(`${TEST_API}/addresses`, () =>
        fail
          ? HttpResponse.json({ message: 'Down' }, { status: 503 })
          : HttpResponse.json({ data: [home, work] }),
      ),
      http.delete(`${TEST_API}/addresses/2`, () => {
        fail = true;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const s = setup();
    await s.client.fetchQuery(addressesProvider(s.container));
    // The delete itself was answered with 204, so this error can only come from the reload, and
    // the caller of remove receives it.
    await expect(s.notifier.remove(2)).rejects.toMatchObject({ message: 'Down', statusCode: 503 });
    expect(s.state()?.status).toBe('error');
  });

  it('readers keep the previous list while it reloads', async () => {
    // Does nothing at first; a held list request puts its own resolver here.
    let release: () => void = () => {};
    let calls = 0;
    server.use(
      http.get(`${TEST_API}/addresses`, async () => {
        calls++;
        // The first load passes straight through. Later ones wait here, which leaves time to look
        // at the cache in the middle of a reload.
        if (calls > 1) await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: calls > 1 ? [home, work] : [home] });
      }),
      http.put(`${TEST_API}/addresses/1`, () => HttpResponse.json({ data: home })),
    );
    const s = setup();
    await s.client.fetchQuery(addressesProvider(s.container));
    // Not awaited yet, because edit completes only after the reload that is being held.
    const editing = s.notifier.edit(1, { is_default: true });
    await expect.poll(() => s.state()?.fetchStatus).toBe('fetching');
    // While the reload is running the cache still gives the old single row, not an empty list.
    expect(s.list()?.map((a) => a.id)).toEqual([1]);
    release();
    await editing;
    expect(s.list()?.map((a) => a.id)).toEqual([1, 2]);
  });
});

describe('default address', () => {
  const a = (id: number, isDefault: boolean) =>
    Address.fromJson({ id, line1: `S ${id}`, is_default: isDefault });
  // With ids 1 (plain) and 2 (default), the mark beats the position and gives 2. Adding a third
  // that is also marked still gives 2, because the search stops at the first match.
  it.each([
    ['empty list', [], null],
    ['neither default gives the first', [a(1, false), a(2, false)], 1],
    ['the one marked default', [a(1, false), a(2, true)], 2],
    ['the first of two defaults', [a(1, false), a(2, true), a(3, true)], 2],
  ])('%s', (_name, list, expectedId) => {
    expect(pickDefaultAddress(list)?.id ?? null).toBe(expectedId);
  });

  it('useDefaultAddress: none while loading, then follows every reload', async () => {
    // The default is placed second, so getting id 2 shows that the mark was used and not the
    // fallback to the first row.
    let rows = [home, { ...work, is_default: true }];
    server.use(
      http.get(`${TEST_API}/addresses`, () => HttpResponse.json({ data: rows })),
      http.delete(`${TEST_API}/addresses/2`, () => {
        rows = [home];
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const s = setup();
    // Hook and writes must share one container and one query client, or the reload after remove
    // would not reach the hook.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ContainerScope container={s.container}>
        <QueryClientProvider client={s.client}>{children}</QueryClientProvider>
      </ContainerScope>
    );
    const { result } = renderHook(() => useDefaultAddress(), { wrapper });
    // Checked straight after the first render, before the list has been answered.
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current?.id).toBe(2));
    // Wrapped in act because the reload updates the mounted hook. Only the unmarked home row
    // remains, so the default falls back to id 1.
    await act(() => s.notifier.remove(2));
    await waitFor(() => expect(result.current?.id).toBe(1));
  });
});
