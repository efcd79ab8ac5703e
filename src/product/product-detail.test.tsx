/*
 * Checks the main path of the product page: photos, prices and description, then adding, changing
 * and removing the product in the cart. Most tests open the page through the kit, press what a
 * customer would press, wait out the debounce, and compare both the display and the request
 * bodies. Amounts are set up in rials but expected in toman, a tenth of that, written in Persian
 * digits. The remaining tests cover unavailable products, more in the cart than in stock,
 * rounding, and details that fail to load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wire } from '../api/test-client.ts';
import { setExternalOpener } from '../shell/widgets/toolkit.ts';
import { makeTestStore, renderScreen } from '../test/render-screen.tsx';
import {
  afterDebounce,
  at,
  bodies,
  cartAnswer,
  cartLine,
  dialogShown,
  galleryAnswer,
  open,
  pressStepper,
  stepperValue,
  wireProduct,
} from './page-test-kit.tsx';
import { ProductDetail } from './product-detail.tsx';

// The first test replaces the opener with a spy. That setting belongs to neither the store nor the
// view, so it is set anew after each test instead of being carried into the next.
afterEach(() => {
  setExternalOpener();
});

describe('product page', () => {
  it('shows the photos cover first, the discounted price and a sanitised description', async () => {
    const opened = vi.fn();
    setExternalOpener(opened);
    const { view } = await open(
      [
        wireProduct('p1', {
          current_price: 1_000_000,
          consumer_price: 875_000,
          current_discount: 12.5,
          description:
            '<p>کیک <b>تازه</b></p><img src="x" onerror="window.hacked=1">' +
            '<script>window.hacked=1</script><a href="https://shop.example/more">بیشتر</a>',
        }),
      ],
      {
        // A cover and two gallery entries, one of them without an image. That entry is dropped,
        // which leaves two slides.
        program: (mock) =>
          mock.onGet(at('/api/v1/products/p1/gallery')).reply(
            200,
            galleryAnswer({ url: 'https://cdn.example/p1.jpg', description: 'جلد' }, [
              { id: 'g1', image: { url: 'https://cdn.example/g1.jpg', description: '' } },
              { id: 'g2', image: null },
            ]),
          ),
      },
    );
    await waitFor(() => expect(view.querySelectorAll('.product-slide img')).toHaveLength(2));
    const slides = [...view.querySelectorAll<HTMLImageElement>('.product-slide img')];
    // The alternative text is the photo's caption. The second photo has an empty one, so the
    // product's name takes its place.
    expect(slides.map((img) => [img.getAttribute('src'), img.alt])).toEqual([
      ['https://cdn.example/p1_7x.jpg', 'جلد'],
      ['https://cdn.example/g1_7x.jpg', 'محصول p1'],
    ]);

    // A discount of 12.5 percent appears as 12 on the badge.
    expect(view.querySelector('.product-discount-badge')?.textContent).toBe('٪۱۲');
    expect(view.querySelector('.product-price-before del')?.textContent).toBe('۱۰۰٬۰۰۰');
    expect(view.querySelector('.product-price-now')?.textContent).toBe('۸۷٬۵۰۰');

    const description = view.querySelector('.product-description-body');
    expect(description?.querySelector('b')?.textContent).toBe('تازه');
    expect(description?.querySelector('script')).toBeNull();
    // Optional chaining would give undefined if the image were gone, and `toBeNull` rejects that.
    // The check therefore proves that the image stays and only its `onerror` is removed.
    expect(description?.querySelector('img')?.getAttribute('onerror')).toBeNull();
    fireEvent.click(screen.getByText('بیشتر'));
    // The click is handed to the opener with the full address, so the spy records it.
    expect(opened).toHaveBeenCalledWith('https://shop.example/more');
  });

  // The default product has equal prices, an empty description and an empty gallery, so each
  // optional part of the page has to be absent.
  it('shows neither badge nor struck price without a discount, and the no-photo block without photos', async () => {
    const { view } = await open([wireProduct('p1')]);
    expect(view.querySelector('.product-discount-badge')).toBeNull();
    expect(view.querySelector('.product-price-before')).toBeNull();
    expect(view.querySelector('.product-slider-empty')).not.toBeNull();
    expect(view.querySelector('.product-slide')).toBeNull();
    expect(view.querySelector('.product-description')).toBeNull();
  });

  it('replaces a photo that fails to load by the no-photo image', async () => {
    const { view } = await open([wireProduct('p1')], {
      noPhoto: 'https://cdn.example/no-photo.png',
      program: (mock) =>
        mock
          .onGet(at('/api/v1/products/p1/gallery'))
          .reply(200, galleryAnswer({ url: 'https://cdn.example/broken.jpg', description: '' })),
    });
    // Waits for the sized copy to be in place first; an error event fired earlier would find no
    // slide.
    const image = await waitFor(() => {
      const found = view.querySelector<HTMLImageElement>('.product-slide img');
      expect(found?.getAttribute('src')).toBe('https://cdn.example/broken_7x.jpg');
      return found as HTMLImageElement;
    });
    fireEvent.error(image);
    // The same element gets the new address, and the no-photo image is used exactly as configured,
    // without a size suffix.
    expect(image.getAttribute('src')).toBe('https://cdn.example/no-photo.png');
  });

  it('adds at the unit minimum, then gathers quick presses into one change', async () => {
    const unit = { minimum_value: 2, maximum_value: 10, step: 1, suffix: 'عدد' };
    const { mock, view } = await open([wireProduct('p1', { unit_type: unit })], {
      program: (server) => {
        server.onPost(at('/api/v1/cart')).reply(200, cartAnswer([cartLine('l1', 'p1', 2)]));
        server.onPut(at('/api/v1/cart/l1')).reply(200, cartAnswer([cartLine('l1', 'p1', 5)]));
      },
    });
    fireEvent.click(screen.getByText('افزودن به سبد خرید'));
    await afterDebounce();
    // The first add sends the unit's minimum of 2, not 1.
    expect(bodies(mock, 'post')).toEqual([{ count: 2, order_id: null, product_id: 'p1' }]);
    await waitFor(() => expect(stepperValue(view)).toBe('۲'));
    expect(view.querySelector('.product-trash-link')).not.toBeNull();
    // 2 × 100 000 rials
    expect(view.querySelectorAll('.product-total dd')[1]?.textContent).toBe('۲۰٬۰۰۰ تومان');

    // Three presses within the debounce raise 2 to 5. The stepper shows 5 at once, before any
    // request has been made.
    pressStepper(view, 'plus');
    pressStepper(view, 'plus');
    pressStepper(view, 'plus');
    expect(stepperValue(view)).toBe('۵');
    await afterDebounce();
    // A single request carries the final count of 5, not the difference of 3 and not one request
    // per press.
    expect(bodies(mock, 'put')).toEqual([{ count: 5 }]);
    await waitFor(() =>
      expect(view.querySelectorAll('.product-total dd')[1]?.textContent).toBe('۵۰٬۰۰۰ تومان'),
    );
  });

  it('asks before removing a count lowered below the minimum and keeps it on cancel', async () => {
    const unit = { minimum_value: 2, maximum_value: 10, step: 1, suffix: 'عدد' };
    const { mock, view } = await open([wireProduct('p1', { unit_type: unit })], {
      cart: [{ id: 'l1', productId: 'p1', count: 2 }],
      program: (server) => server.onDelete(at('/api/v1/cart/l1')).reply(200, cartAnswer([])),
    });
    // One step down from 2 falls below the minimum of 2, which means removal, so a confirmation
    // comes before any request.
    pressStepper(view, 'minus');
    await afterDebounce();
    const cancelled = await dialogShown();
    expect([cancelled.title, cancelled.text]).toEqual(['حذف', 'آیا از حذف کالا اطمینان دارید؟']);
    await cancelled.press(0);
    // Cancelling brings back the confirmed count, and the check after it shows that nothing was
    // deleted.
    await waitFor(() => expect(stepperValue(view)).toBe('۲'));
    expect(mock.history.delete).toHaveLength(0);

    // The trash link leads to the same kind of confirmation; this time OK is pressed and the add
    // button returns.
    fireEvent.click(view.querySelector('.product-trash-link') ?? document.body);
    await (await dialogShown()).press(1);
    await screen.findByText('افزودن به سبد خرید');
    expect(mock.history.delete).toHaveLength(1);
    expect(view.querySelector('.product-trash-link')).toBeNull();
  });

  it('shows the stock alert when a raise is refused and returns to the confirmed count', async () => {
    const { view } = await open([wireProduct('p1')], {
      cart: [{ id: 'l1', productId: 'p1', count: 2 }],
      // The 422 status with this message leads to the stock alert in place of the general one.
      program: (server) =>
        server
          .onPut(at('/api/v1/cart/l1'))
          .reply(422, wire({ message: 'insufficient stock quantity', data: null })),
    });
    pressStepper(view, 'plus');
    await afterDebounce();
    const alert = await dialogShown();
    expect([alert.title, alert.text]).toEqual([
      'خطا',
      'تعداد کالای انتخابی از موجودی فروشگاه بیشتر است.',
    ]);
    // In this alert the first button simply closes it; there is no cancel as in a confirmation.
    await alert.press(0);
    expect(stepperValue(view)).toBe('۲');
  });

  // Stock alone does not make a product available: 10 pieces without a minimum cannot be ordered,
  // nor can 3 pieces when at least 5 must be taken.
  it.each([
    ['no minimum', { minimum_value: null, maximum_value: 10, step: 1 }, 10],
    ['stock below the minimum', { minimum_value: 5, maximum_value: 10, step: 1 }, 3],
  ])('is unavailable with %s', async (_name, unit, quantity) => {
    const { view } = await open([wireProduct('p1', { unit_type: unit, quantity })]);
    expect(view.querySelector('.product-unavailable-text')?.textContent).toBe('ناموجود');
    expect(screen.queryByText('افزودن به سبد خرید')).toBeNull();
  });

  it('marks more in the cart than in stock, with the trash link and the totals of the cart count', async () => {
    const { view } = await open([wireProduct('p1', { quantity: 3, consumer_price: 10_000 })], {
      cart: [{ id: 'l1', productId: 'p1', count: 5 }],
    });
    expect(
      screen.getByText('تعداد کالای انتخابی بیشتر از موجودی فروشگاه است.'),
    ).toBeInTheDocument();
    expect(view.querySelector('.product-price-block.product-unavailable')).not.toBeNull();
    expect(view.querySelector('.product-trash-link')).not.toBeNull();
    // The total follows the 5 in the cart, not the 3 in stock: 5 × 10 000 rials is 5 000 toman.
    expect(view.querySelectorAll('.product-total dd')[1]?.textContent).toBe('۵٬۰۰۰ تومان');
  });

  it('rounds both totals the way every other amount is rounded', async () => {
    // 3 × 35 rials saved = 10.5 toman; 3 × 99 965 rials to pay = 29 989.5 toman.
    await open([wireProduct('p1', { current_price: 100_000, consumer_price: 99_965 })], {
      cart: [{ id: 'l1', productId: 'p1', count: 3 }],
    });
    // Each half is rounded up by itself, so the two totals add up to 30 001 toman although the
    // price before discount is 30 000. Do not derive one from the other.
    expect(
      [...document.querySelectorAll('.product-total dd')].map((total) => total.textContent),
    ).toEqual(['۱۱ تومان', '۲۹٬۹۹۰ تومان']);
  });

  it('shows the general alert when the details cannot be loaded', async () => {
    // Sets up its own store because `open` waits for the product's name, which never appears when
    // the details fail.
    const server = makeTestStore();
    server.mock.onGet(at('/api/v1/products/gone')).reply(404, wire({ message: 'no such product' }));
    await renderScreen(<ProductDetail id="gone" />, { store: server.store });
    const alert = await dialogShown();
    expect([alert.title, alert.text]).toEqual(['خطا', 'خطایی رخ داده، لطفا دوباره تلاش کنید']);
  });
});
