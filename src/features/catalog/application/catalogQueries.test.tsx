/*
 * Renders one component that watches two catalog lists and the orders list, then switches the
 * language to Persian and back to English. The mocked endpoints answer in the language of the
 * request, and the component logs what it draws, so both a leftover old text and a needless
 * request become visible.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { localeControllerProvider } from '../../../core/locale/localeController';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderWithContainer } from '../../../testing/renderWithContainer';
import { TEST_API } from '../../../testing/testContainer';
import { useOrdersList } from '../../orders/application/orderQueries';
import { useCategories } from './catalogQueries';

const server = setupMswServer();
const requests = recordRequests(server);

type Texts = Record<string, string>;
const shop: Texts = { de: 'Bäckerei', en: 'Bakery', fa: 'نانوایی' };
const service: Texts = { de: 'Reinigung', en: 'Cleaning', fa: 'نظافت' };
const item: Texts = { de: 'Vollmilch', en: 'Whole milk', fa: 'شیر پرچرب' };
const localeOf = (r: Request) => r.headers.get('x-locale')!;

/** Every text the screen drew, in order; each list shows "…" until it has data. */
const drawn: string[] = [];
/**
 * Logging happens during render, so it also catches a state that is replaced at once and that a
 * look at the final screen would miss.
 */
function ServerTexts() {
  const shops = useCategories('shop');
  const services = useCategories('service');
  const orders = useOrdersList();
  const texts = [
    shops.data?.[0]?.name ?? '…',
    services.data?.[0]?.name ?? '…',
    orders.data?.[0]?.items[0]?.name ?? '…',
  ];
  drawn.push(...texts);
  return <p>{texts.join(' | ')}</p>;
}

describe('server texts and the language', () => {
  it('after a switch no list on screen keeps its texts in the old language', async () => {
    server.use(
      http.get(`${TEST_API}/catalog/categories`, ({ request }) => {
        // Both category lists share one path, and the kind parameter tells them apart.
        const texts = new URL(request.url).searchParams.get('kind') === 'service' ? service : shop;
        return HttpResponse.json({ data: [{ id: 1, name: texts[localeOf(request)], icon: 'bread' }] });
      }),
      http.get(`${TEST_API}/orders`, ({ request }) =>
        HttpResponse.json({ data: [{ id: 1, items: [{ id: 1, name: item[localeOf(request)] }] }] }),
      ),
    );
    const { container } = renderWithContainer(<ServerTexts />);
    expect(await screen.findByText('Bakery | Cleaning | Whole milk')).toBeTruthy();

    // Drops the English texts drawn so far, so that what is logged from here on was drawn after
    // the switch began.
    drawn.length = 0;
    await act(() => container.read(localeControllerProvider).getState().set('fa'));
    expect(await screen.findByText('نانوایی | نظافت | شیر پرچرب')).toBeTruthy();
    // The placeholder "…" may appear while the Persian lists load, but an English text may not,
    // not even for one render.
    expect(drawn.filter((t) => [shop.en, service.en, item.en].includes(t))).toEqual([]);

    // Back to English: the lists of that language are still cached and show at once.
    const before = requests.length;
    await act(() => container.read(localeControllerProvider).getState().set('en'));
    // A synchronous lookup is used on purpose: waiting for the text would also pass if the lists
    // were loaded again.
    expect(screen.getByText('Bakery | Cleaning | Whole milk')).toBeTruthy();
    expect(requests.length).toBe(before);
  });
});
