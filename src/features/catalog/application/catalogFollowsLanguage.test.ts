/*
 * Checks that a categories list under observation gets its names again in the new language once
 * the locale changes. A plain query observer stands in for a screen, so no component is rendered.
 */
import { QueryObserver } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { localeControllerProvider } from '../../../core/locale/localeController';
import { queryClientProvider } from '../../../core/network/queryClient';
import { setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { categoriesProvider } from './catalogQueries';

const server = setupMswServer();
const names: Record<string, string> = { de: 'Bäckerei', en: 'Bakery', fa: 'نانوایی' };

describe('catalog lists and the language', () => {
  it('a language switch reloads the categories on screen in the new language', async () => {
    // The answer depends on the request's locale header, so the name that comes back tells which
    // language the request was sent in.
    server.use(
      http.get(`${TEST_API}/catalog/categories`, ({ request }) =>
        HttpResponse.json({ data: [{ id: 1, name: names[request.headers.get('x-locale')!], icon: 'bread' }] }),
      ),
    );
    const { container } = createTestContainer();
    const client = container.read(queryClientProvider);
    const observer = new QueryObserver(client, container.read(categoriesProvider('shop')));
    const seen: string[] = [];
    const unsubscribe = observer.subscribe((r) => r.data && seen.push(r.data[0]?.name ?? ""));
    await expect.poll(() => seen).toEqual(['Bäckerei']);
    await container.read(localeControllerProvider).set('fa');
    // Looks at the last name only, since the observer may report the old data again while the new
    // list is loading.
    await expect.poll(() => seen.at(-1)).toBe('نانوایی');
    unsubscribe();
  });
});
