/*
 * Drives the cart endpoints through a started shop: changing lines, keeping callers apart, storing
 * questionnaire answers and refusing bad input. The small request helpers return the whole answer,
 * so a test usually gets a token, builds a cart through them and then checks status, lines or
 * sums. One shop serves the whole file and is reset before each test, which keeps the tests
 * independent of their order. Prices, stock and limits come from the seed data, so a change there
 * can break the numbers expected here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedIds } from '../seed/seed-ids.ts';
import { secondMobile, startShop, type TestShop } from '../test-support/harness.ts';
import { cartAnswer, expectShape } from '../test-support/wire-schemas.ts';

/**
 * Just the fields these tests read; the full wire shape is checked separately by `expectShape`.
 */
interface Line {
  id: string;
  count: number;
  product_id: string;
  customer_id: string | null;
  client_id: string | null;
  answers: { question_id: string; answer: { value: unknown } }[] | null;
}
interface Cart {
  cart: Line[];
  sum_before: number;
  sum_after: number;
  sum_of_discounts: number;
}

/**
 * The seed ids are derived from readable keys, so the tests can name products without asking the
 * server for their ids first.
 */
const id = (key: string) => seedIds.product(key);
const cake = id('birthday-cake');
const question = (key: string) => seedIds.question('birthday-cake', key);

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
// Starting a shop once and resetting it per test means no cart filled by one test is seen by the
// next.
beforeEach(() => shop.reset());
afterAll(() => shop.close());

const cartOf = (token: string) => shop.request<Cart>('GET', '/api/v1/cart?store=2', { token });
/**
 * Returns the answer without checking its status, because some tests expect the add to be refused.
 */
const add = (token: string, product: string, count: number) =>
  shop.request<Cart>('POST', '/api/v1/cart?store=2&errorHandler=true', {
    token,
    body: { count, order_id: null, product_id: product },
  });
/**
 * Takes the id of a cart line, not of a product; tests read it from the answer to an earlier
 * `add`.
 */
const change = (token: string, line: string, count: number) =>
  shop.request<Cart>('PUT', `/api/v1/cart/${line}?store=2&errorHandler=true`, {
    token,
    body: { count },
  });

describe('a cart line by line', () => {
  it('answers every change with the whole cart and its sums', async () => {
    const token = await shop.deviceToken();
    const empty = await cartOf(token);
    expectShape(cartAnswer, empty.body);
    // An empty cart still answers all three sums, as zeros, and an empty list instead of null.
    expect(empty.body.data).toEqual({ cart: [], sum_after: 0, sum_before: 0, sum_of_discounts: 0 });

    await add(token, id('milk-low-fat'), 2);
    const added = await add(token, id('yogurt-greek'), 1); // 12.5 % off 680 000
    expect(added.status).toBe(200);
    expectShape(cartAnswer, added.body);
    expect(added.body.data.cart.map((line) => [line.product_id, line.count])).toEqual([
      [id('milk-low-fat'), 2],
      [id('yogurt-greek'), 1],
    ]);
    // Two milks at 320 000 and one yogurt at 680 000 make 1 320 000. The discount is on the yogurt
    // alone: 12.5 % of 680 000 is 85 000, which leaves 1 235 000.
    expect(added.body.data).toMatchObject({
      sum_before: 1_320_000,
      sum_of_discounts: 85_000,
      sum_after: 1_235_000,
    });

    // New lines are appended, so the milk added first is at index 0. The empty string only
    // satisfies the type checker; with no line there, the requests below would not succeed.
    const milk = added.body.data.cart[0]?.id ?? '';
    const changed = await change(token, milk, 3);
    expect(changed.body.data.cart[0]?.count).toBe(3);
    // Three milks are 960 000, plus 680 000 for the yogurt.
    expect(changed.body.data.sum_before).toBe(1_640_000);

    const removed = await shop.request<Cart>('DELETE', `/api/v1/cart/${milk}?store=2`, { token });
    expect(removed.body.data.cart.map((line) => line.product_id)).toEqual([id('yogurt-greek')]);

    const wiped = await shop.request<Cart>('DELETE', '/api/v1/cart/wipe', { token });
    expect(wiped.status).toBe(200);
    expect(wiped.body.data.cart).toEqual([]);
    // Read again in a separate request, to show that the wipe was stored and not just reported in
    // its own answer.
    expect((await cartOf(token)).body.data.cart).toEqual([]);
  });

  // The second add replaces the count: 1 followed by 4 gives 4, not 5, and no second line appears.
  it('keeps one line per product: adding it again sets the count', async () => {
    const token = await shop.deviceToken();
    await add(token, id('honey'), 1);
    const again = await add(token, id('honey'), 4);
    expect(again.body.data.cart.map((line) => line.count)).toEqual([4]);
  });

  it('sells by weight in steps of half a kilogram, in whole rials', async () => {
    const token = await shop.deviceToken();
    const answer = await add(token, id('grapes'), 1.5); // 610 000 a kilo, 12.5 % off
    expect(answer.status).toBe(200);
    // 1.5 × 610 000 is 915 000, and 12.5 % of that is 114 375, so 800 625 remains. The discounted
    // sum must come out as a whole number.
    expect(answer.body.data).toMatchObject({
      sum_before: 915_000,
      sum_after: 800_625,
      sum_of_discounts: 114_375,
    });
  });

  // The PUT route accepts 0 as a way to remove a line, whereas a POST with 0 is refused.
  it('removes a line whose count is set to 0', async () => {
    const token = await shop.deviceToken();
    const line = (await add(token, id('honey'), 1)).body.data.cart[0]?.id ?? '';
    expect((await change(token, line, 0)).body.data.cart).toEqual([]);
  });

  // The columns are the case, the product key, the count asked for and the expected message. Each
  // product is seeded so that this particular rule is the one that refuses it; changing its stock,
  // step or limits in the seed may make another rule answer first and break the message match.
  it.each([
    ['more than the stock', 'butter', 4, /^insufficient stock quantity/],
    ['an out-of-stock product', 'cream', 1, /^insufficient stock quantity/],
    ['less stock than the unit minimum', 'pomegranate', 0.5, /^insufficient stock quantity/],
    ['a product without a minimum count', 'spinach', 1, /not for sale/],
    ['less than the unit minimum', 'water-small', 1, /below the unit minimum 2/],
    ['a count off the unit step', 'apple', 0.7, /multiple of the unit step 0.5/],
    ['more than the unit maximum', 'potato', 12, /above the unit maximum 10/],
    ['more than the purchase limit', 'cocoa-milk', 4, /above the purchase limit 3/],
  ])(
    'refuses %s with 400 and leaves the cart as it was',
    async (_case, product, count, message) => {
      const token = await shop.deviceToken();
      // The honey line is there so that the last check can tell an untouched cart from one that
      // was emptied or gained the refused product.
      await add(token, id('honey'), 1);
      const answer = await add(token, id(product), count);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(message);
      expect((await cartOf(token)).body.data.cart.map((line) => line.product_id)).toEqual([
        id('honey'),
      ]);
    },
  );

  // The stock of butter is 3, so the first add takes all of it. Raising the line to 4 is refused,
  // while 2 is accepted.
  it('refuses to raise a line above the stock but lets it come down', async () => {
    const token = await shop.deviceToken();
    const line = (await add(token, id('butter'), 3)).body.data.cart[0]?.id ?? '';
    const raised = await change(token, line, 4);
    expect(raised.status).toBe(400);
    expect(raised.body.message).toMatch(/^insufficient stock quantity/);
    expect((await change(token, line, 2)).body.data.cart[0]?.count).toBe(2);
  });
});

describe('whose cart', () => {
  it('keeps guests, customers and their lines apart', async () => {
    const guestA = await shop.deviceToken();
    const guestB = await shop.deviceToken();
    const sara = await shop.signIn();
    const ali = await shop.signIn(secondMobile);
    // Returns the first line of the cart, which is the one just added only because each token is
    // used here once, with an empty cart.
    const lineOf = async (token: string, product: string) =>
      (await add(token, id(product), 1)).body.data.cart[0]?.id ?? '';
    const lines = {
      guestA: await lineOf(guestA, 'honey'),
      sara: await lineOf(sara, 'oats'),
      ali: await lineOf(ali, 'koloocheh'),
    };
    // The second guest added nothing, so a line here would have leaked from another device.
    expect((await cartOf(guestB)).body.data.cart).toEqual([]);
    expect((await cartOf(sara)).body.data.cart.map((line) => line.id)).toEqual([lines.sara]);
    expect((await cartOf(ali)).body.data.cart.map((line) => line.id)).toEqual([lines.ali]);

    // Each pair is a token with a line it does not own: guest against guest, customer against
    // customer both ways, and guest against customer.
    for (const [token, line] of [
      [guestB, lines.guestA],
      [ali, lines.sara],
      [sara, lines.ali],
      [guestA, lines.sara],
    ] as const) {
      // A foreign line answers 404, the same as a line that does not exist, so the answer does not
      // reveal that the id is in use.
      expect((await change(token, line, 2)).status).toBe(404);
      expect((await shop.request('DELETE', `/api/v1/cart/${line}`, { token })).status).toBe(404);
    }
    await shop.request('DELETE', '/api/v1/cart/wipe', { token: ali });
    // The count of 1 shows two things: the wipe touched only the cart of its caller, and the
    // refused attempts to set this line to 2 changed nothing.
    expect((await cartOf(sara)).body.data.cart.map((line) => line.count)).toEqual([1]);
  });

  it("follows the customer to another device, and leaves the device's guest cart behind", async () => {
    const sara = await shop.signIn();
    await add(sara, id('oats'), 2);
    const otherDevice = await shop.deviceToken();
    // The third argument is the device token to sign in on; the first two stay undefined to use
    // the defaults, so this is the same customer as before.
    const saraThere = await shop.signIn(undefined, undefined, otherDevice);
    expect((await cartOf(saraThere)).body.data.cart.map((line) => line.count)).toEqual([2]);
    await shop.request('GET', '/api/v1/customers/signout', { token: saraThere });
    // After sign-out the device token is used again. Its own cart is empty, so the customer's oats
    // did not stay behind on the device.
    expect((await cartOf(otherDevice)).body.data.cart).toEqual([]);
  });

  it('moves the guest cart into the customer cart at sign-in', async () => {
    // The customer's cart is filled from one device first, so that signing in on the second device
    // has something to merge into.
    const sara = await shop.signIn();
    await add(sara, id('milk-low-fat'), 1);
    await add(sara, id('butter'), 2);

    const device = await shop.deviceToken();
    await add(device, id('milk-low-fat'), 2); // 1 + 2 may be ordered: added up
    await add(device, id('butter'), 2); // 2 + 2 is above the stock of 3: the larger count stays
    await add(device, id('honey'), 1); // only in the guest cart: moves over
    const signedIn = await shop.signIn(undefined, undefined, device);

    const merged = (await cartOf(signedIn)).body.data.cart;
    // Lines the customer already had keep their places, and the honey that came from the guest
    // cart follows them. Butter stays at 2 because the sum of 4 cannot be ordered.
    expect(merged.map((line) => [line.product_id, line.count])).toEqual([
      [id('milk-low-fat'), 3],
      [id('butter'), 2],
      [id('honey'), 1],
    ]);
    // A single distinct value means that the moved honey line also belongs to the customer now;
    // the next check tells which customer.
    expect(new Set(merged.map((line) => line.customer_id)).size).toBe(1);
    expect(merged[0]?.customer_id).toBe(seedIds.customer('demo'));
  });
});

describe('questionnaire answers', () => {
  // The product id sent is the cake's whatever line is given, which the test with a honey line
  // relies on. The count is sent along because the form call sets it together with the answers.
  const form = (token: string, line: string, answers: unknown[], count = 1) =>
    shop.request<Cart>('PUT', `/api/v1/cart/${line}/form?store=2`, {
      token,
      body: {
        count,
        product_id: cake,
        questionnaire_id: seedIds.questionnaire('birthday-cake'),
        answers,
      },
    });
  // One entry per question of the cake, with null for the one left unanswered. The candles are
  // given in a Persian digit on purpose, to show that numbers are normalised.
  const good = () => [
    { question_id: question('text'), answer: { value: 'تولدت مبارک' } },
    { question_id: question('candles'), answer: { value: '۷' } },
    { question_id: question('flavour'), answer: { value: ['وانیلی'] } },
    null,
  ];

  it('keeps the answers on the line and shows them in the product tree of the same cart only', async () => {
    const token = await shop.deviceToken();
    const line = (await add(token, cake, 1)).body.data.cart[0]?.id ?? '';
    const answer = await form(token, line, good(), 2);
    expect(answer.status).toBe(200);
    expect(answer.body.data.cart[0]?.count).toBe(2);
    // The null entry is dropped and the Persian seven is stored as the Latin "7"; the text and the
    // chosen option are kept as sent.
    expect(answer.body.data.cart[0]?.answers).toEqual([
      { question_id: question('text'), answer: { value: 'تولدت مبارک' } },
      { question_id: question('candles'), answer: { value: '7' } },
      { question_id: question('flavour'), answer: { value: ['وانیلی'] } },
    ]);

    type Tree = {
      product: {
        questionnaire_node: { children: { data: { id: string; answer?: { value: unknown } } }[] };
      };
    };
    const page = await shop.request<Tree>('GET', `/api/v1/products/${cake}`, { token });
    const given = page.body.data.product.questionnaire_node.children.map(
      (q) => q.data.answer?.value,
    );
    // The product page lists all four questions, so the unanswered one shows up as undefined at
    // the end.
    expect(given).toEqual(['تولدت مبارک', '7', ['وانیلی'], undefined]);

    // Another device asks for the same product and must see the questions without the answers
    // given above.
    const stranger = await shop.request<Tree>('GET', `/api/v1/products/${cake}`, {
      token: await shop.deviceToken(),
    });
    expect(
      stranger.body.data.product.questionnaire_node.children.every(
        (q) => q.data.answer === undefined,
      ),
    ).toBe(true);
  });

  // Each case has a function that takes the valid answers and spoils one thing, so the refusal can
  // be traced to that one change. The first drops the answer at index 0, which belongs to the
  // required question.
  it.each([
    ['the required question left out', (a: unknown[]) => a.slice(1), /question .* is required/],
    [
      'a choice that is not an option',
      (a: unknown[]) => [
        a[0],
        a[1],
        { question_id: question('flavour'), answer: { value: ['نارگیلی'] } },
      ],
      /not an option/,
    ],
    [
      'a number question answered with words',
      (a: unknown[]) => [a[0], { question_id: question('candles'), answer: { value: 'هفت' } }],
      /must be a number/,
    ],
    [
      'a question of another questionnaire',
      (a: unknown[]) => [
        ...a,
        { question_id: seedIds.question('other', 'x'), answer: { value: 'x' } },
      ],
      /unknown question/,
    ],
  ])('refuses %s', async (_case, edit, message) => {
    const token = await shop.deviceToken();
    const line = (await add(token, cake, 1)).body.data.cart[0]?.id ?? '';
    const answer = await form(token, line, edit(good()));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  // Such an answer is left out without an error, unlike one to an unknown question, which fails
  // the whole request.
  it('ignores an answer to an inactive question', async () => {
    const token = await shop.deviceToken();
    const line = (await add(token, cake, 1)).body.data.cart[0]?.id ?? '';
    const answers = [...good(), { question_id: question('old-note'), answer: { value: 'قدیمی' } }];
    const answer = await form(token, line, answers);
    expect(answer.status).toBe(200);
    expect(answer.body.data.cart[0]?.answers?.map((a) => a.question_id)).not.toContain(
      question('old-note'),
    );
  });

  // The line holds honey while the form names the cake, and the mismatch is reported against
  // `product_id`.
  it('refuses answers for a line of another product', async () => {
    const token = await shop.deviceToken();
    const line = (await add(token, id('honey'), 1)).body.data.cart[0]?.id ?? '';
    const answer = await form(token, line, good());
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/product_id/);
  });
});

describe('malformed cart requests', () => {
  // A well-formed id that belongs to no cart line. The PUT cases below still answer 400 and not
  // 404, because the body is checked before the line is looked up.
  const line = seedIds.product('no-line');
  // A count of "2" or true must be refused and not converted to a number. The other cases cover
  // missing fields, ids of the wrong form, bodies that are a list or absent, and answers that are
  // not a list.
  it.each<[string, string, unknown]>([
    ['POST', '/api/v1/cart', { count: '2', product_id: id('honey') }],
    ['POST', '/api/v1/cart', { count: true, product_id: id('honey') }],
    ['POST', '/api/v1/cart', { count: 0, product_id: id('honey') }],
    ['POST', '/api/v1/cart', { count: 1 }],
    ['POST', '/api/v1/cart', { count: 1, product_id: 'honey' }],
    ['POST', '/api/v1/cart', [1, 2]],
    ['POST', '/api/v1/cart', undefined],
    ['PUT', `/api/v1/cart/${line}`, { count: -1 }],
    ['PUT', `/api/v1/cart/${line}`, {}],
    ['PUT', '/api/v1/cart/not-a-line', { count: 1 }],
    [
      'PUT',
      `/api/v1/cart/${line}/form`,
      { count: 1, product_id: cake, questionnaire_id: cake, answers: 'yes' },
    ],
    ['PUT', `/api/v1/cart/${line}/form`, { count: 1, product_id: cake, answers: [] }],
  ])('%s %s with %j answers 400', async (method, path, body) => {
    const token = await shop.deviceToken();
    const answer = await shop.request(method, path, { token, body });
    expect(answer.status).toBe(400);
    // The common prefix shows that the schema check refused the request, not a rule of the cart.
    expect(answer.body.message).toMatch(/^invalid request: /);
  });

  it('answers 400 to a body that is not JSON', async () => {
    const token = await shop.deviceToken();
    // The text breaks off in the middle of the object, so parsing fails before any schema is
    // applied.
    const answer = await shop.request('POST', '/api/v1/cart', { token, rawBody: '{"count": 1,' });
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(400);
  });

  // The same id as in the cases above, now with a valid body, passes the schema and fails at the
  // lookup.
  it('answers 404 to a well-formed id of no line', async () => {
    const answer = await change(await shop.deviceToken(), line, 1);
    expect(answer.status).toBe(404);
  });
});
