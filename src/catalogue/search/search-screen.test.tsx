/*
 * Drives the rendered search page against a mocked API and checks both what the customer sees and
 * which requests went out. `openSearch` registers the brand answer, lets the test add its own
 * answers, renders the page and returns helpers that type, submit and list the requests sent so
 * far. Searches and brand lists are separate requests, so they are counted apart. The device
 * bridge and localStorage are shared between tests and are reset after each one; a test that needs
 * a scanner or a history sets it before the page opens.
 */
import { act, fireEvent, within } from '@testing-library/react';
import type { MockResponder } from '../../api/mock-responder.ts';
import type { Router } from 'framework7/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wire } from '../../api/test-client.ts';
import { inertDeviceBridge, setDeviceBridge, type DeviceBridge } from '../../core/device-bridge.ts';
import { flush, makeTestStore, renderScreen } from '../../test/render-screen.tsx';
import { SearchScreen } from './search-screen.tsx';

const SEARCH = 'http://shop.test/api/v1/products';
/**
 * Matches the brands of any node, so one mocked answer serves both `main_categories` and a chosen
 * chip such as `c2`.
 */
const BRANDS = /\/api\/v1\/nodes\/[^/]+\/brands$/;

/**
 * Builds result nodes in the shape the server sends: the id '1' gives node `n1` with product `p1`,
 * so node and product ids cannot be mistaken for each other.
 */
const results = (ids: string[]) =>
  ids.map((id) => ({
    id: `n${id}`,
    product: { id: `p${id}`, name: `کالا ${id}`, quantity: 3, unit_type: { minimum_value: 1 } },
  }));

/** A phone shell whose scanner answers `scan`. */
function phoneShell(scan: string | Error): DeviceBridge {
  return {
    ...inertDeviceBridge,
    platform: 'android',
    isPhoneShell: true,
    canScanBarcode: true,
    // An Error stands for a scan that fails and rejects; a string resolves as the code read.
    scanBarcode: () => (scan instanceof Error ? Promise.reject(scan) : Promise.resolve(scan)),
  };
}

/**
 * Opens the page on a fresh store. The mocked answers must be in place before the render, because
 * the page may search as soon as it mounts when `route` carries a text.
 */
async function openSearch(program: (mock: MockResponder) => void, route?: Router.Route) {
  const test = makeTestStore();
  test.mock
    .onGet(BRANDS)
    .reply(200, wire({ data: { brands: [{ brand_id: 'b1', brandname: 'آفتاب' }] } }));
  program(test.mock);
  const screen = await renderScreen(<SearchScreen f7route={route} />, { store: test.store });
  const input = screen.view.querySelector<HTMLInputElement>('#searchinput') as HTMLInputElement;
  // Types and submits as a customer does: the change puts the text in the page's state, and the
  // submit then reads it from there. The two flushes come before the test looks at the outcome.
  const search = async (text: string) => {
    fireEvent.change(input, { target: { value: text } });
    fireEvent.submit(input.closest('form') as HTMLFormElement);
    await flush();
    await flush();
  };
  // Filters the request log anew on each call, so a test can count again after a further action.
  const searches = () => test.mock.history.get.filter((request) => request.url === SEARCH);
  const brandRequests = () => test.mock.history.get.filter((request) => BRANDS.test(request.url));
  return { ...screen, mock: test.mock, input, search, searches, brandRequests };
}

describe('search screen', () => {
  afterEach(() => {
    // A bridge set by a scanner test, or a search remembered by a submit, would otherwise carry
    // over into the next test.
    setDeviceBridge(null);
    localStorage.clear();
  });

  it("searches at once for the text of the page's address", async () => {
    // The spaces around the text are there to be trimmed; the field and the request both hold the
    // bare word.
    const route = { query: { text: ' ماست ' } } as unknown as Router.Route;
    const { view, input, searches } = await openSearch((mock) => {
      mock
        .onGet(SEARCH)
        .reply(
          200,
          wire({ data: { nodes: results(['1']) }, meta: { limit: 10, offset: 0, next: null } }),
        );
    }, route);
    await flush();
    await flush();
    expect(input.value).toBe('ماست');
    // The effect that starts this search runs after every render, so a count of one shows that its
    // guard holds.
    expect(searches()).toHaveLength(1);
    expect(searches()[0]?.params).toMatchObject({ search: 'ماست', offset: 0 });
    expect(view.querySelectorAll('.product-card')).toHaveLength(1);
  });

  it('opens empty, then searches the typed text and offers its categories as chips', async () => {
    const { view, search, searches, brandRequests } = await openSearch((mock) => {
      mock.onGet(SEARCH).reply(
        200,
        wire({
          data: { nodes: results(['1', '2']), parents: [{ id: 'c1', title: 'نوشیدنی' }] },
          meta: { limit: 10, offset: 0, next: null },
        }),
      );
    });
    // Before a first search there are no chips, no products and no notice: an empty list is not
    // yet an answer without matches.
    expect(view.querySelector('.empty-list-notice, .sub-node-chips, .product-card')).toBeNull();
    expect(view.querySelector('#searchinput')?.getAttribute('placeholder')).toBe(
      'جستجوی کالا با نام، بارکد، برند و یا ترکیبی از آن\u200cها',
    );
    await search('چای');
    // Compares the whole set of parameters, so a brand, sort or chip sent as null would fail here.
    expect(searches()[0]?.params).toEqual({
      store: 2,
      limit: 10,
      offset: 0,
      search: 'چای',
      check_availability: true,
    });
    // With no chip chosen the brands are asked for the whole catalogue, narrowed by the same text.
    expect(brandRequests()[0]?.url).toMatch(/nodes\/main_categories\/brands$/);
    expect(brandRequests()[0]?.params).toEqual({ store: 2, search: 'چای' });
    expect(view.querySelectorAll('.product-card')).toHaveLength(2);
    expect(within(view).getByText('نوشیدنی')).toBeInTheDocument();
  });

  it('an empty field clears the results and reloads the brands without searching', async () => {
    const { view, search, searches, brandRequests } = await openSearch((mock) => {
      mock.onGet(SEARCH).reply(200, wire({ data: { nodes: results(['1']) } }));
    });
    await search('چای');
    await search('');
    // The second submit stops before a search is sent, yet it still reloads the brands: one
    // search, two brand requests.
    expect(searches()).toHaveLength(1);
    expect(brandRequests()).toHaveLength(2);
    expect(view.querySelector('.product-card, .empty-list-notice')).toBeNull();
  });

  it('a chip narrows the query and stays selected in an unchanged strip', async () => {
    const { view, search, searches, brandRequests } = await openSearch((mock) => {
      mock.onGet(SEARCH).reply((config) => {
        // The narrowed answer names another category, `c9`, on purpose: were the strip taken from
        // it, both chips on show would vanish and the customer could not switch back.
        const narrowed = (config.params as Record<string, unknown>).node_id === 'c2';
        const parents = narrowed
          ? [{ id: 'c9', title: 'دیگر' }]
          : [
              { id: 'c1', title: 'چای' },
              { id: 'c2', title: 'قهوه' },
            ];
        return [200, wire({ data: { nodes: results(narrowed ? ['3'] : ['1', '2']), parents } })];
      });
    });
    await search('نوشیدنی');
    fireEvent.click(within(view).getByText('قهوه'));
    await flush();
    await flush();
    expect(searches().at(-1)?.params).toMatchObject({
      node_id: 'c2',
      search: 'نوشیدنی',
      offset: 0,
    });
    expect(brandRequests().at(-1)?.url).toMatch(/nodes\/c2\/brands$/);
    expect(within(view).getByText('قهوه').closest('.sub-node-chip')).toHaveClass(
      'sub-node-chip-selected',
    );
    // Still the two chips of the first answer, in their order, although the products are now those
    // of the narrowed one.
    expect(view.querySelector('.sub-node-chips')?.textContent).toBe('چایقهوه');
    expect(view.querySelectorAll('.product-card')).toHaveLength(1);
  });

  it('an answer without products says that nothing matched, not that the category is empty', async () => {
    const { view, search } = await openSearch((mock) => {
      mock
        .onGet(SEARCH)
        .reply(200, wire({ data: { nodes: [], parents: [] }, meta: { limit: 10, offset: 0 } }));
    });
    await search('zzzz');
    const notice = view.querySelector('.empty-list-notice');
    expect(notice).toHaveTextContent('کالایی با این عبارت پیدا نشد');
    expect(notice).not.toHaveTextContent('کالاهای این دسته');
  });

  it('a failed search tells the customer and shows nothing below the alert', async () => {
    const { view, search } = await openSearch((mock) => {
      // Just the search fails; the brand request is still answered.
      mock.onGet(SEARCH).networkError();
    });
    await search('چای');
    await flush();
    expect(document.querySelector('.dialog.modal-in')?.textContent).toContain(
      'خطا در برقراری ارتباط با سیستم',
    );
    // The pull-to-refresh spinner waits above the content, hidden, and is no list loader.
    expect(
      view.querySelector('.empty-list-notice, .product-card, .preloader:not(.ptr-preloader *)'),
    ).toBeNull();
  });

  it('has no barcode button in the web build', async () => {
    const { view } = await openSearch(() => undefined);
    expect(view.querySelector('#submitBtn')).toBeNull();
  });

  it('in the phone shell searches a scanned code as text, and only logs a failed scan', async () => {
    setDeviceBridge(phoneShell('6260012345678'));
    const { view, input, searches } = await openSearch((mock) => {
      mock.onGet(SEARCH).reply(200, wire({ data: { nodes: results(['1']) } }));
    });
    const button = view.querySelector<HTMLElement>('#submitBtn') as HTMLElement;
    // An icon alone: its name is what a screen reader says.
    expect(button).toHaveAccessibleName('اسکن بارکد');
    fireEvent.click(button);
    await flush();
    await flush();
    expect(input.value).toBe('6260012345678');
    expect(searches()[0]?.params).toMatchObject({ search: '6260012345678' });

    // The bridge is swapped while the page stays open, so the second tap must reach the new
    // scanner for the failure to show.
    setDeviceBridge(phoneShell(new Error('camera')));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fireEvent.click(button);
    // Lets the rejected scan reach its handler inside `act`, before the log is checked.
    await act(async () => {
      await Promise.resolve();
    });
    await flush();
    expect(debug).toHaveBeenCalledWith('Scanning failed:', expect.any(Error));
    // A failed scan raises no alert, unlike a failed search.
    expect(document.querySelector('.dialog.modal-in')).toBeNull();
  });

  it('takes the focus on opening and offers the last searches while the field is empty', async () => {
    // Stored before the page opens, because the page reads the history once, on mounting.
    localStorage.setItem('search_history', JSON.stringify(['قهوه', 'شیر']));
    const { view, input, search, searches } = await openSearch((mock) => {
      mock.onGet(SEARCH).reply(200, wire({ data: { nodes: results(['1']) } }));
    });
    expect(document.activeElement).toBe(input);
    const entries = () =>
      Array.from(view.querySelectorAll('.search-history-text'), (entry) => entry.textContent);
    expect(entries()).toEqual(['قهوه', 'شیر']);

    await search('چای');
    // The field now holds a text, so the results take the place of the history.
    expect(view.querySelector('.search-history')).toBeNull();
    expect(view.querySelectorAll('.product-card')).toHaveLength(1);
    // Emptying the field sends no search but brings the history back, now with 'چای' on top since
    // the submit remembered it.
    fireEvent.click(within(view).getByRole('button', { name: 'پاک کردن' }));
    expect(document.activeElement).toBe(input);
    expect(entries()).toEqual(['چای', 'قهوه', 'شیر']);

    // A tap on an entry searches it again and brings it to the top.
    fireEvent.click(within(view).getByText('شیر'));
    await flush();
    await flush();
    expect(input.value).toBe('شیر');
    expect(searches().at(-1)?.params).toMatchObject({ search: 'شیر', offset: 0 });
    // The picked entry moved from last to first and was not added twice: three entries before,
    // three after.
    expect(JSON.parse(localStorage.getItem('search_history') ?? '[]')).toEqual([
      'شیر',
      'چای',
      'قهوه',
    ]);
  });

  it('forgets one search, or all of them, and then shows no history at all', async () => {
    localStorage.setItem('search_history', JSON.stringify(['قهوه', 'شیر', 'نان']));
    const { view, searches } = await openSearch(() => undefined);
    // The forget buttons share one name and follow the order of the list; the description tells
    // which search each belongs to, so index 1 is 'شیر'.
    const forget = within(view).getAllByRole('button', { name: 'حذف از جستجوهای اخیر' });
    expect(forget[1]).toHaveAccessibleDescription('شیر');
    fireEvent.click(forget[1] as HTMLElement);
    expect(view.querySelector('.search-history-list')?.textContent).toBe('قهوهنان');
    fireEvent.click(within(view).getByRole('button', { name: 'پاک کردن همه' }));
    // With no search left and nothing recently viewed, the whole section goes, not just its rows.
    expect(view.querySelector('.search-history')).toBeNull();
    expect(localStorage.getItem('search_history')).toBeNull();
    // Forgetting a search must not run it.
    expect(searches()).toHaveLength(0);
  });
});
