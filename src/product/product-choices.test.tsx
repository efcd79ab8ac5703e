/*
 * Checks the two kinds of choice on the product page: picking a variant by its attribute values,
 * and answering a product's questionnaire. Both groups open the real page through the test kit and
 * judge it by the rendered elements and the recorded requests. The variant tests follow how a
 * click narrows the values on offer and when price and photos switch. The questionnaire tests
 * follow an answer from the form to the cart line it is sent for, including the cases where
 * nothing may be sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { wire } from '../api/test-client.ts';
import {
  at,
  attributes,
  bodies,
  cartAnswer,
  cartLine,
  dialogShown,
  galleryAnswer,
  open,
  wireProduct,
  type Wire,
} from './page-test-kit.tsx';

/**
 * Type id of a plain text value; further down, 4 marks a truth value and 6 a colour.
 */
const STRING = 1;

/**
 * Both prices are equal, so no discount appears and the price alone tells which variant is shown.
 */
const variant = (id: string, colour: string, size: string, price: number): Wire =>
  wireProduct(id, {
    consumer_price: price,
    current_price: price,
    ...attributes(id, { colour: [STRING, colour], size: [STRING, size] }),
  });

/** The value buttons of the attribute rows, as text → [available, selected]. */
function values(view: HTMLElement) {
  // Keyed by button text, so two values with the same text would collapse into one entry; keep the
  // texts distinct across all rows.
  return Object.fromEntries(
    [...view.querySelectorAll('.attribute-value')].map((button) => [
      button.textContent,
      [
        !button.classList.contains('attribute-value-unavailable'),
        button.classList.contains('attribute-value-selected'),
      ],
    ]),
  );
}

describe('variants on the product page', () => {
  it('narrows to one variant, switching price and photos, and resets', async () => {
    const { mock, view } = await open(
      [
        variant('red-s', 'قرمز', 'S', 100_000),
        variant('red-m', 'قرمز', 'M', 200_000),
        variant('blue-s', 'آبی', 'S', 300_000),
      ],
      {
        // Only red-m gets a photo. The other variants fall back to the kit's empty gallery, so a
        // slide on the page proves that red-m's gallery was loaded.
        program: (server) =>
          server
            .onGet(at('/api/v1/products/red-m/gallery'))
            .reply(200, galleryAnswer({ url: 'https://cdn.example/red-m.jpg', description: '' })),
      },
    );
    // At first the values of the first variant, red and S, are selected and nothing is greyed out.
    expect(values(view)).toEqual({
      قرمز: [true, true],
      آبی: [true, false],
      S: [true, true],
      M: [true, false],
    });

    // Clicking red, though already marked, makes it the first real choice. Red-s and red-m remain,
    // so S and M both stay available, but S loses its mark because the size is open again. Blue
    // has no variant left.
    fireEvent.click(screen.getByText('قرمز'));
    expect(values(view)).toEqual({
      قرمز: [true, true],
      آبی: [false, false],
      S: [true, false],
      M: [true, false],
    });
    // A greyed-out value does nothing.
    fireEvent.click(screen.getByText('آبی'));
    expect(values(view)['آبی']).toEqual([false, false]);

    // Red and M fit only red-m, so the page switches to that variant. Its name is awaited before
    // the price is read.
    fireEvent.click(screen.getByText('M'));
    await screen.findByText('محصول red-m');
    // 200 000 rials are shown as 20 000 toman.
    expect(view.querySelector('.product-price-now')?.textContent).toBe('۲۰٬۰۰۰');
    // The photos come with a request of their own, after the price. The address gains `_7x` before
    // its extension, which selects the slider's sized copy.
    await waitFor(() =>
      expect(view.querySelector('.product-slide img')?.getAttribute('src')).toBe(
        'https://cdn.example/red-m_7x.jpg',
      ),
    );

    // `filter` copies the matches into a new array, so requests recorded later do not change this
    // snapshot. Comparing it after the reset shows that no gallery was asked for again.
    const galleriesAsked = mock.history.get.filter((request) => /gallery$/.test(request.url));
    fireEvent.click(screen.getByText('حذف فیلتر‌ها'));
    await screen.findByText('محصول red-s');
    expect(values(view)['آبی']).toEqual([true, false]);
    // The reset brings back the first variant, not its photos: those shown stay.
    expect(mock.history.get.filter((request) => /gallery$/.test(request.url))).toEqual(
      galleriesAsked,
    );
    expect(view.querySelector('.product-slide img')?.getAttribute('src')).toBe(
      'https://cdn.example/red-m_7x.jpg',
    );
  });

  it('shows yes and no for a truth value, swatches for a colour, and no rows without a tree', async () => {
    // Two variants with differing values give two buttons per row, in the order of the products.
    const first = await open([
      wireProduct('a', attributes('a', { hood: [4, true], tint: [6, '#c62828'] })),
      wireProduct('b', attributes('b', { hood: [4, false], tint: [6, '#1565c0'] })),
    ]);
    expect(
      [...first.view.querySelectorAll('.attribute-value-boolean')].map((b) => b.textContent),
    ).toEqual(['بلی', 'خیر']);
    // A colour button has no text; its value is visible only as the background of the swatch.
    const swatches = [...first.view.querySelectorAll('.attribute-value-color')];
    expect(swatches.map((swatch) => swatch.textContent)).toEqual(['', '']);
    // The style is read back in rgb form: `#c62828` becomes 198, 40, 40 because hex c6 is 198 and
    // 28 is 40.
    expect(
      swatches.map(
        (swatch) =>
          swatch.querySelector<HTMLElement>('.attribute-value-swatch')?.style.backgroundColor,
      ),
    ).toEqual(['rgb(198, 40, 40)', 'rgb(21, 101, 192)']);

    // The product being shown has no tree, and that alone is enough to leave the rows out,
    // although the other variant has one.
    const plain = await open([
      wireProduct('plain'),
      wireProduct('other', attributes('other', { hood: [4, true] })),
    ]);
    expect(plain.view.querySelector('.product-attributes')).toBeNull();
    expect(screen.queryByText('حذف فیلتر‌ها')).toBeNull();
  });
});

/**
 * Four questions, each for a different case: a required text, an active one of type 2 that the
 * form does not list, a choice that already has an answer, and an inactive text. Their order
 * matters, because answers are sent by position. The stored answer holds the option's text, not
 * its id `o2`.
 */
function questionnaireProduct(fields: Wire = {}): Wire {
  return wireProduct('cake', {
    questionnaire_id: 'q-1',
    questionnaire_node: {
      id: 'root',
      owner_type: 'questionnaires',
      data: { id: 'q-1', description: 'مشخصات کیک' },
      children: [
        {
          owner_type: 'questions',
          data: {
            id: 'text',
            text: 'نوشته روی کیک',
            description: 'کوتاه',
            question_type_id: 1,
            required: true,
            active: true,
          },
          children: [],
        },
        {
          owner_type: 'questions',
          data: { id: 'photo', text: 'عکس', question_type_id: 2, required: false, active: true },
          children: [],
        },
        {
          owner_type: 'questions',
          data: {
            id: 'flavour',
            text: 'طعم کیک',
            question_type_id: 6,
            required: false,
            active: true,
            answer: { value: ['وانیلی'] },
          },
          children: [
            { owner_type: 'answers', data: { id: 'o1', answer: 'شکلاتی' } },
            { owner_type: 'answers', data: { id: 'o2', answer: 'وانیلی' } },
          ],
        },
        {
          owner_type: 'questions',
          data: {
            id: 'old',
            text: 'یادداشت قدیمی',
            question_type_id: 1,
            required: false,
            active: false,
          },
          children: [],
        },
      ],
    },
    ...fields,
  });
}

/**
 * Only starts the sending; the outcome has to be awaited through a dialog or the missing-answer
 * mark.
 */
const submit = () => fireEvent.click(screen.getByText('ثبت پاسخ‌ها'));

describe('questionnaire on the product page', () => {
  it('asks the active questions, filled in with the answers already given', async () => {
    const { view } = await open([questionnaireProduct()]);
    expect(view.querySelector('.product-questionnaire .card-header')?.textContent).toBe(
      'مشخصات کیک',
    );
    // The child selectors keep to the top-level rows. The type 2 question is absent although it is
    // active, and the last one is absent because it is inactive.
    expect(
      [...view.querySelectorAll('.questionnaire-questions > ul > li .item-title')].map(
        (t) => t.textContent,
      ),
    ).toEqual(['نوشته روی کیک', 'طعم کیک']);
    expect(view.querySelector('textarea')?.getAttribute('placeholder')).toBe(
      'متن پاسخ را وارد کنید.',
    );
    // The option's value is its text, which lets the stored answer preselect it. The prompt is
    // still the first option.
    const select = view.querySelector('select');
    expect(select?.value).toBe('وانیلی');
    expect(select?.options[0]?.textContent).toBe('گزینه مورد نظر را انتخاب کنید');
  });

  it('warns and sends nothing while the product is not in the cart', async () => {
    const { mock, view } = await open([questionnaireProduct()]);
    // Fills in the required answer, so that the empty cart is the only thing left to stop the
    // sending.
    fireEvent.change(view.querySelector('textarea') ?? document.body, {
      target: { value: 'تولدت مبارک' },
    });
    submit();
    const warning = await dialogShown();
    expect([warning.title, warning.text]).toEqual([
      'اخطار',
      'برای پاسخ به سوالات مربوط به کالا ابتدا باید کالا را به سبد خرید خود اضافه کنید',
    ]);
    expect(mock.history.put).toHaveLength(0);
  });

  it('waits for an add just pressed, then sends the answers for its new line', async () => {
    const { mock, view } = await open([questionnaireProduct()], {
      // The line id `l7` is known only from the answer to the add. Answers sent before that could
      // not address the form of the new line.
      program: (server) => {
        server
          .onPost(at('/api/v1/cart'))
          .reply(200, cartAnswer([cartLine('l7', 'cake', 1, questionnaireProduct())]));
        server
          .onPut(at('/api/v1/cart/l7/form'))
          .reply(200, cartAnswer([cartLine('l7', 'cake', 1, questionnaireProduct())]));
      },
    });
    fireEvent.change(view.querySelector('textarea') ?? document.body, {
      target: { value: 'تولدت مبارک' },
    });
    // Within the add's 500 ms: the line does not exist yet.
    fireEvent.click(screen.getByText('افزودن به سبد خرید'));
    submit();
    const done = await dialogShown();
    expect([done.title, done.text]).toEqual(['پرسش و پاسخ', 'پاسخ‌ها با موفقیت بارگذاری شدند.']);
    // One add with a count of 1, followed by one form request for the line it created.
    expect(bodies(mock, 'post')).toEqual([{ count: 1, order_id: null, product_id: 'cake' }]);
    // Checks only the count and the ids; the exact shape of the answers is covered by the next
    // test.
    expect(bodies(mock, 'put')).toEqual([
      expect.objectContaining({ count: 1, product_id: 'cake', questionnaire_id: 'q-1' }),
    ]);
  });

  it('holds back an empty required answer, then sends the answers by position', async () => {
    // The product is already in the cart, so neither the cart warning nor a pending add can be
    // what holds the answers back.
    const { mock, view } = await open([questionnaireProduct()], {
      cart: [{ id: 'l1', productId: 'cake', count: 1 }],
      program: (server) =>
        server
          .onPut(at('/api/v1/cart/l1/form'))
          .reply(
            200,
            wire({ data: { cart: [], sum_after: 0, sum_before: 0, sum_of_discounts: 0 } }),
          ),
    });
    // The required text is still empty, so the form marks it and no request leaves.
    submit();
    await waitFor(() => expect(view.querySelector('.questionnaire-missing')).not.toBeNull());
    expect(mock.history.put).toHaveLength(0);

    fireEvent.change(view.querySelector('textarea') ?? document.body, {
      target: { value: 'تولدت مبارک' },
    });
    submit();
    const done = await dialogShown();
    expect([done.title, done.text]).toEqual(['پرسش و پاسخ', 'پاسخ‌ها با موفقیت بارگذاری شدند.']);
    expect(mock.history.put[0]?.params).toEqual({ store: 2 });
    // The type 2 question keeps its place as null, so the flavour answer stays at index 2. The
    // inactive question gets no entry at all. A text answer is a plain string, a choice is a list.
    expect(bodies(mock, 'put')).toEqual([
      {
        count: 1,
        product_id: 'cake',
        questionnaire_id: 'q-1',
        answers: [
          { question_id: 'text', answer: { value: 'تولدت مبارک' } },
          null,
          { question_id: 'flavour', answer: { value: ['وانیلی'] } },
        ],
      },
    ]);
  });

  it('shows the page failure alert when the answers are refused', async () => {
    const { view } = await open([questionnaireProduct()], {
      cart: [{ id: 'l1', productId: 'cake', count: 1 }],
      program: (server) =>
        server.onPut(at('/api/v1/cart/l1/form')).reply(400, wire({ message: 'bad answers' })),
    });
    // Any text satisfies the required question, so the request really goes out and the refusal
    // comes from the server.
    fireEvent.change(view.querySelector('textarea') ?? document.body, { target: { value: 'x' } });
    submit();
    const alert = await dialogShown();
    expect([alert.title, alert.text]).toEqual(['خطا', 'خطایی رخ داده، لطفا دوباره تلاش کنید']);
  });

  it('says so when the questionnaire has no questions', async () => {
    await open([
      wireProduct('empty', {
        questionnaire_id: 'q-2',
        questionnaire_node: {
          owner_type: 'questionnaires',
          data: { id: 'q-2', description: 'پرسش‌ها' },
          children: [],
        },
      }),
    ]);
    // The empty questionnaire keeps its section and its submit button; only the list of questions
    // is replaced by the message.
    expect(screen.getByText('پرسشی برای نمایش وجود ندارد.')).toBeInTheDocument();
    expect(screen.getByText('ثبت پاسخ‌ها')).toBeInTheDocument();
  });
});
