/*
 * Checks the home-screen requests against a mocked client: the URL and query they send, the wire
 * key their nodes are read from, and the form of their failures. One table of operations drives
 * both parameterised tests, so a new row is checked for success and for failure at once. The
 * single tests cover absent lists, nested products and path encoding. A new client and resource
 * are made before each test, so no request history or handler is carried over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MockResponder } from '../mock-responder.ts';
import { categoryNodeFixtures, productNodeFixtures } from '../mock/catalogue-fixtures.ts';
import { makeTestClient, wire } from '../test-client.ts';
import type { ResponseEnvelope } from '../types.ts';
import { BasicResource, type NodesResult } from './basic.ts';

let mock: MockResponder;
let basic: BasicResource;

beforeEach(() => {
  const test = makeTestClient();
  mock = test.mock;
  basic = new BasicResource().init(test.client);
});

/**
 * The resource is an argument because the table below is built while the module loads, before
 * `beforeEach` has assigned `basic`.
 */
type Call = (resource: BasicResource) => Promise<ResponseEnvelope<NodesResult>>;

/**
 * The same query, with `newest`, is used for all five rail operations, so `mostPopular` or
 * `discounts` would fail the test if it put in an order of its own. The values must arrive as
 * number and boolean, not as text.
 */
const railQuery = { store: 2, limit: 5, offset: 0, order_by: 'newest', check_availability: true };

/** Operation, URL it must request, query, and the wire key its nodes come from. */
const operations: [string, Call, string, Record<string, unknown>, string][] = [
  [
    'getSliders',
    (b) => b.getSliders({ products: true, store: 2 }),
    '/nodes/slider',
    { products: true, store: 2 },
    'nodes',
  ],
  [
    'getPromotion(1)',
    (b) => b.getPromotion(1, { store: 2 }),
    '/nodes/promotion1',
    { store: 2 },
    'nodes',
  ],
  [
    'getPromotion(3)',
    (b) => b.getPromotion(3, { store: 2 }),
    '/nodes/promotion3',
    { store: 2 },
    'nodes',
  ],
  ['getCategory', (b) => b.getCategory({ store: 2 }), '/nodes/categories', { store: 2 }, 'nodes'],
  [
    'getProducts',
    (b) => b.getProducts(railQuery),
    '/nodes/main_categories/products',
    railQuery,
    'product_nodes',
  ],
  [
    'newProducts',
    (b) => b.newProducts(railQuery),
    '/nodes/main_categories/products',
    railQuery,
    'product_nodes',
  ],
  [
    'mostPopular',
    (b) => b.mostPopular(railQuery),
    '/nodes/main_categories/products',
    railQuery,
    'product_nodes',
  ],
  [
    'bestSellers',
    (b) => b.bestSellers(railQuery),
    '/nodes/main_categories/products',
    railQuery,
    'product_nodes',
  ],
  [
    'discounts',
    (b) => b.discounts(railQuery),
    '/nodes/main_categories/products',
    railQuery,
    'product_nodes',
  ],
];

describe('Basic operations', () => {
  it.each(operations)(
    '%s sends GET to its path with the query unchanged',
    async (_name, call, path, query, key) => {
      // The fixtures follow the key: `nodes` rows get category nodes, `product_nodes` rows get
      // product nodes. Two of them are enough to show that the order is kept.
      const nodes =
        key === 'nodes' ? categoryNodeFixtures.slice(0, 2) : productNodeFixtures.slice(0, 2);
      // The computed key puts the list only where this row's operation should look for it.
      mock
        .onGet(`http://shop.test/api/v1${path}`)
        .reply(200, wire({ data: { [key]: nodes }, meta: { limit: 5 } }));
      const answer = await call(basic);
      expect(mock.history.get).toHaveLength(1);
      expect(mock.history.get[0]?.params).toEqual(query);
      expect(answer.meta).toEqual({ limit: 5 });
      // Ids are compared as ordered lists, so a dropped, added or swapped node fails.
      expect(answer.data.nodes.map((node) => node.id)).toEqual(nodes.map((node) => node.id));
    },
  );

  // The product fixtures are put under `nodes` here, the key the rails must not read; any node in
  // the result would show a fallback to it.
  it('reads the rails from product_nodes only, and gives no nodes when the list is absent', async () => {
    mock
      .onGet(/main_categories\/products$/)
      .reply(200, wire({ data: { nodes: productNodeFixtures } }));
    expect((await basic.getProducts()).data.nodes).toEqual([]);
    // `data: null` goes further than a missing key: the reader has no record at all and must still
    // give an empty list.
    mock.onGet(/slider$/).reply(200, wire({ data: null }));
    expect((await basic.getSliders()).data.nodes).toEqual([]);
  });

  it('parses the products inside the nodes', async () => {
    mock
      .onGet(/main_categories\/products$/)
      .reply(200, wire({ data: { product_nodes: productNodeFixtures.slice(0, 1) } }));
    const [node] = (await basic.getProducts()).data.nodes;
    // `toMatchObject` looks at these three fields only, so the product may hold others.
    expect(node?.product).toMatchObject({
      name: 'چای سبز',
      consumerPrice: 1_080_000,
      currentDiscount: 10,
    });
  });

  // The slashes become `%2F`, so the text stays one path segment. Unencoded, `promotion1/../x`
  // could be resolved to `/nodes/x`, a different resource.
  it('percent-encodes the promotion number', async () => {
    mock.onGet(/promotion/).reply(200, wire({ data: { nodes: [] } }));
    await basic.getPromotion('1/../x');
    expect(mock.history.get[0]?.url).toBe('http://shop.test/api/v1/nodes/promotion1%2F..%2Fx');
  });

  it.each(operations)(
    '%s fails with the FailureEnvelope for a 500 and for no answer',
    async (_name, call, path) => {
      // `replyOnce` is used up by the first call, which leaves the same URL free for the network
      // error registered below.
      mock
        .onGet(`http://shop.test/api/v1${path}`)
        .replyOnce(500, wire({ message: 'server text', code: 500 }));
      // The catch turns the rejection into a value. If the call completed instead, its envelope
      // would land here and fail the comparison.
      const failed: unknown = await call(basic).catch((e: unknown) => e);
      // The client's own text, not the server's body.
      expect(failed).toEqual({
        message: 'Request failed with status code 500',
        code: 'ERR_BAD_RESPONSE',
        data: null,
        meta: {},
      });
      mock.onGet(`http://shop.test/api/v1${path}`).networkErrorOnce();
      await expect(call(basic)).rejects.toEqual({
        message: 'Network Error',
        code: 'ERR_NETWORK',
        data: null,
        meta: {},
      });
    },
  );
});
