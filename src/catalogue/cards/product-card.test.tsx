/*
 * Renders product cards against a real store and a mocked HTTP client, and checks what they show,
 * how they count and when they re-render. `productNode` builds a node through the real parser, and
 * `showCard` renders it and then dispatches the configuration and a cart, so each card takes its
 * no-photo image and count from the store. Later cart changes are dispatched to the same store.
 * Expected texts are Persian, with Persian digits.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseRemoteConfig } from '../../api/records/app-config.ts';
import { parseNode, type CatalogueNode } from '../../api/records/catalogue.ts';
import { wire } from '../../api/test-client.ts';
import { getCartSuccess } from '../../state/cart-slice.ts';
import { getConfigSuccess } from '../../state/general-slice.ts';
import { cartResult } from '../../state/test-fixtures.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { FeatureProductCard } from './feature-product-card.tsx';
import { ProductCard } from './product-card.tsx';

const NO_PHOTO = 'https://shop.test/media/no-photo.svg';

/**
 * Overrides are spread over the defaults one level deep: passing `unitType` replaces the whole
 * object, so `{ maximumValue: 5 }` leaves the product without a minimum.
 */
function productNode(product: Record<string, unknown> = {}): CatalogueNode {
  return parseNode({
    id: 'n1',
    ownerType: 'product',
    product: {
      id: 'p1',
      name: 'چای سبز',
      currentPrice: 100_000,
      consumerPrice: 90_000,
      currentDiscount: 0,
      quantity: 10,
      unitType: { minimumValue: 1, maximumValue: 10, step: 1, suffix: 'عدد' },
      cover: { id: 'c1', title: 'چای', url: 'https://cdn.test/tea.jpg' },
      ...product,
    },
  });
}

async function showCard(
  node: CatalogueNode,
  lines: { id: string; productId: string; count: number }[] = [],
) {
  const result = await renderScreen(<ProductCard item={node} icon="mdi-new-box" />);
  // Both dispatches sit in one `act`, so the card has re-rendered with the configuration and the
  // cart before it is looked up. The default empty `lines` still dispatches a cart.
  act(() => {
    result.store.dispatch(
      getConfigSuccess(
        parseRemoteConfig({ layout: { assets: { images: { noPhoto: NO_PHOTO } } } }),
      ),
    );
    result.store.dispatch(getCartSuccess(cartResult(lines)));
  });
  const card = result.view.querySelector<HTMLElement>('.product-card');
  if (!card) throw new Error('no card');
  return { ...result, card };
}

const footer = (card: HTMLElement) => card.querySelector<HTMLElement>('.product-card-footer');

describe('product card display', () => {
  // Three is the highest stock that gives the hint; four is too many, and zero gives none because
  // nothing remains.
  it.each([
    [3, 'تنها ۳ عدد باقی مانده'],
    [4, null],
    [0, null],
  ])('with %s in stock says %s over the picture', async (quantity, hint) => {
    const { card } = await showCard(productNode({ quantity }));
    expect(card.querySelector('.product-card-image .low-stock-hint')?.textContent ?? null).toBe(
      hint,
    );
  });

  it('says the purchase limit when the plus is pressed against it, for a while', async () => {
    // The fake clock keeps moving with real time, so waits during the asynchronous render can
    // finish, while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { card } = await showCard(productNode({ limitBuyQuantity: 2 }), [
        { id: 'l1', productId: 'p1', count: 2 },
      ]);
      const plus = card.querySelector<HTMLButtonElement>('.stepper-button-plus');
      // At the limit the button is only marked `aria-disabled`; a truly disabled one would not
      // take the press that brings up the message.
      expect(plus?.disabled).toBe(false);
      expect(plus?.getAttribute('aria-disabled')).toBe('true');
      fireEvent.pointerDown(plus as HTMLButtonElement, { button: 0 });
      expect(card.querySelector('.product-card-limit')?.textContent).toBe(
        'حداکثر تعداد قابل خرید ۲ عدد است',
      );
      // The message is gone 2600 ms after the press.
      await act(() => vi.advanceTimersByTimeAsync(2600));
      expect(card.querySelector('.product-card-limit')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('greys the plus at the stock without a word (the limit is not what stops it)', async () => {
    // Stock 2 is reached before the limit of 5, so the button is really disabled, unlike at the
    // purchase limit.
    const { card } = await showCard(productNode({ quantity: 2, limitBuyQuantity: 5 }), [
      { id: 'l1', productId: 'p1', count: 2 },
    ]);
    const plus = card.querySelector<HTMLButtonElement>('.stepper-button-plus');
    expect(plus?.disabled).toBe(true);
    expect(card.querySelector('.product-card-limit')).toBeNull();
  });

  // A product can be bought only with a positive unit minimum and stock that covers it: 0.5 is
  // below 1 and unavailable, while exactly 1 is enough.
  it.each([
    ['no unit minimum', { unitType: { maximumValue: 5 } }, 'ناموجود'],
    ['a minimum of 0', { unitType: { minimumValue: 0 } }, 'ناموجود'],
    ['stock 0.5 with minimum 1', { quantity: 0.5 }, 'ناموجود'],
    ['stock 1 with minimum 1', { quantity: 1 }, 'افزودن به سبد خرید'],
  ])('%s', async (_name, product, text) => {
    const { card } = await showCard(productNode(product));
    expect(footer(card)?.textContent).toBe(text);
  });

  it('flags a discount with its whole part and strikes the list price', async () => {
    const { card } = await showCard(productNode({ currentDiscount: 12.7 }));
    expect(card.querySelector('.product-card-discount')?.textContent).toBe('٪۱۲ تخفیف');
    // Prices appear at a tenth of the record's number: 100,000 shows as 10,000 and 90,000 as
    // 9,000. Only the price to pay carries the currency word. The flag cuts 12.7 to 12 rather than
    // rounding to 13.
    expect(card.querySelector('.product-card-old-price del')?.textContent).toBe('۱۰٬۰۰۰');
    expect(card.querySelector('.product-card-price')?.textContent).toBe('۹٬۰۰۰ تومان');
  });

  it('shows neither flag nor struck price without a discount', async () => {
    const { card } = await showCard(productNode());
    expect(card.querySelector('.product-card-discount')).toBeNull();
    expect(card.querySelector('.product-card-old-price')?.textContent).toBe('');
  });

  it('shows the size 3 cover with its candidates, or the no-photo image', async () => {
    const { card } = await showCard(productNode());
    const img = card.querySelector('img.lazy-image');
    expect(img?.getAttribute('src')).toBe('https://cdn.test/tea_3x.jpg');
    // The candidates are built from the full-size address, not from the `_3x` one in `src`.
    expect(img?.getAttribute('srcset')).toContain('https://cdn.test/tea_9x.jpg 720w');
    expect(img?.getAttribute('alt')).toBe('چای سبز');
    const bare = await showCard(productNode({ cover: null }));
    // Without a cover the card item takes the address that `showCard` put in the store through the
    // configuration.
    expect(bare.card.querySelector('img.lazy-image')?.getAttribute('src')).toBe(NO_PHOTO);
  });

  it('sends a product with a questionnaire to its page instead of counting it', async () => {
    const node = productNode({ questionnaireId: 'q1' });
    const { card } = await showCard(node, [{ id: 'l1', productId: 'p1', count: 2 }]);
    const link = card.querySelector('.product-card-edit');
    // `textContent` joins the count and the edit label with no space between them.
    expect(link?.textContent).toBe('۲ عددویرایش');
    expect(link?.getAttribute('href')).toBe('/product/p1');
    expect(card.querySelector('.count-stepper')).toBeNull();
    const fresh = await showCard(node);
    expect(fresh.card.querySelector('.product-card-add')?.getAttribute('href')).toBe('/product/p1');
  });

  it('shows the sizes and colours of a feature product and no cart controls', async () => {
    const node = productNode({
      features: {
        sizes: [{ id: 's1', label: 'XL' }],
        colors: [
          { id: 'c1', code: '#ff0000', label: 'قرمز' },
          { id: 'c2', image: 'https://cdn.test/blue.png', label: 'آبی' },
        ],
      },
    });
    const { view } = await renderScreen(<FeatureProductCard item={node} />);
    const card = view.querySelector<HTMLElement>('.feature-product-card');
    expect(within(card as HTMLElement).getByText('XL')).toHaveClass('product-card-size');
    // The hex code is read back from the style in its `rgb()` form. The second colour has an image
    // and no code, so it is found as an `img` instead.
    expect(card?.querySelector<HTMLElement>('.product-card-colour')?.style.backgroundColor).toBe(
      'rgb(255, 0, 0)',
    );
    expect(card?.querySelector('.product-card-colour-image')?.getAttribute('src')).toBe(
      'https://cdn.test/blue.png',
    );
    expect(card?.querySelector('.product-card-add, .count-stepper')).toBeNull();
    expect(card?.querySelector('a')?.getAttribute('href')).toBe('/product/p1');
  });
});

describe('product card counting', () => {
  // The test below leaves the fake clock running, so it is restored here whether it passes or
  // fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('adds the unit minimum 500 ms after the tap, then shows the stepper that follows the cart', async () => {
    const node = productNode({
      unitType: { minimumValue: 2, maximumValue: 10, step: 1, suffix: 'عدد' },
    });
    const { card, mock, store } = await showCard(node);
    // The reply uses the server's snake_case keys because `wire` sends it through the client's key
    // conversion.
    mock
      ?.onPost('http://shop.test/api/v1/cart')
      .reply(
        200,
        wire({ data: { cart: [{ id: 'l1', product_id: 'p1', count: 2, product: { id: 'p1' } }] } }),
      );
    // Faked only after the card is shown, so rendering runs on the real clock and the 500 ms are
    // counted from the tap.
    vi.useFakeTimers();
    fireEvent.click(card.querySelector('.product-card-add') as HTMLElement);
    // One millisecond short of the delay nothing may be sent; the next step crosses it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(mock?.history.post).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      // The request, its parsing and the store update settle over several promise turns; the
      // zero-length advances let them finish before the expectations.
      for (let round = 0; round < 5; round += 1) await vi.advanceTimersByTimeAsync(0);
    });
    expect(mock?.history.post.map((request) => JSON.parse(String(request.data)))).toEqual([
      { count: 2, order_id: null, product_id: 'p1' },
    ]);
    expect(card.querySelector('.count-stepper .stepper-value')?.textContent).toBe('۲');

    act(() => {
      // A count of 7 that the card did not ask for must replace its own 2.
      store.dispatch(getCartSuccess(cartResult([{ id: 'l1', productId: 'p1', count: 7 }])));
    });
    expect(card.querySelector('.count-stepper .stepper-value')?.textContent).toBe('۷');
  });
});

describe('product card rendering', () => {
  it('a cart change renders only the card whose count changed', async () => {
    // `productNode` gives every node the id `n1`, so each gets its own here for the React key and
    // the profiler; the product ids stay `a`, `b` and `c`.
    const nodes = ['a', 'b', 'c'].map((id) => ({ ...productNode({ id }), id: `n-${id}` }));
    const renders: string[] = [];
    const { store } = await renderScreen(
      <div>
        {nodes.map((node) => (
          <Profiler key={node.id} id={node.id} onRender={(id) => renders.push(id)}>
            <ProductCard item={node} />
          </Profiler>
        ))}
      </div>,
    );
    // The first cart is dispatched before counting, so that its arrival is not mistaken for the
    // change under test.
    act(() => {
      store.dispatch(getCartSuccess(cartResult([{ id: 'l1', productId: 'a', count: 1 }])));
    });
    // Drops the entries from mounting and from the first cart.
    renders.length = 0;
    act(() => {
      store.dispatch(
        getCartSuccess(
          cartResult([
            { id: 'l1', productId: 'a', count: 1 },
            { id: 'l2', productId: 'b', count: 3 },
          ]),
        ),
      );
    });
    // Card `a` gets a new line object with the same count of 1 and must stay still; `b` goes from
    // nothing to 3 and renders once.
    expect(renders).toEqual(['n-b']);
  });
});
