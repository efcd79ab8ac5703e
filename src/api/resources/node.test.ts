/*
 * Checks the three node requests against a mocked client: the products, the brands and the
 * children of a node. Each group looks at the encoded path and the query, then at the values
 * derived from the answer, then at a server error and a missing answer. The failure forms differ:
 * products and children reject with the `FailureEnvelope`, brands with the transport failure
 * unchanged. A new client and resource before each test keep handlers and history apart.
 */
import { isHttpFailure } from '../connection.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MockResponder } from '../mock-responder.ts';
import { brandFixtures, productNodeFixtures } from '../mock/catalogue-fixtures.ts';
import { makeTestClient, wire } from '../test-client.ts';
import { NodeResource } from './node.ts';

let mock: MockResponder;
let node: NodeResource;

// `init` ties the resource to this test's client, so `history.get[0]` is the first request of the
// current test.
beforeEach(() => {
  const test = makeTestClient();
  mock = test.mock;
  node = new NodeResource().init(test.client);
});

/**
 * The code is derived from the message: `Network Error` gives `ERR_NETWORK`, and any other text
 * gives `ERR_BAD_RESPONSE`. It therefore suits only the two failures produced below.
 */
const failureEnvelope = (message: string) => ({
  message,
  code: message === 'Network Error' ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE',
  data: null,
  meta: {},
});

describe('getNodeProduct', () => {
  const query = {
    store: 2,
    limit: 10,
    offset: 0,
    check_availability: true,
    order_by: 'cheapest',
    brand: 'b-1',
  };

  it('sends GET to the encoded node path with the query and derives the node result', async () => {
    // The id `n/1 ?` holds three characters that would change the URL: the slash becomes `%2F`,
    // the space `%20` and the question mark `%3F`. Left bare, the question mark would start the
    // query and cut off `/products`.
    mock.onGet('http://shop.test/api/v1/nodes/n%2F1%20%3F/products').reply(
      200,
      wire({
        data: {
          product_nodes: productNodeFixtures.slice(0, 2),
          category_nodes: [{ id: 'n-2', category: { id: 'c-2', title: 'چای' } }, { id: 'n-3' }],
          current_node: {
            id: 'n/1 ?',
            category: { title: 'نوشیدنی' },
            parent: { category: { title: 'خواربار' } },
          },
          product_parents: [{ id: 'n-9', owner_type: 'category', title: 'نوشیدنی' }],
        },
        meta: { limit: 10, offset: 0, next: 'has next' },
      }),
    );
    const { data, meta } = await node.getNodeProduct('n/1 ?', query);
    expect(mock.history.get[0]?.params).toEqual(query);
    expect(meta).toEqual({ limit: 10, offset: 0, next: 'has next' });
    // The id of the parsed product is expected to equal the node's `owner_id`, not the id of the
    // node itself.
    expect(data.nodes.map((item) => item.product?.id)).toEqual(
      productNodeFixtures.slice(0, 2).map((n) => n.owner_id),
    );
    // A node without a category stays in the list with `category: null`; it isn't dropped.
    expect(data.categoryNodes).toEqual([
      { id: 'n-2', category: { id: 'c-2', title: 'چای' } },
      { id: 'n-3', category: null },
    ]);
    // Both are reduced to titles. `current` comes from the category of `current_node`, and
    // `parent` from the category one level further in, under `current_node.parent`.
    expect(data.current).toBe('نوشیدنی');
    expect(data.parent).toBe('خواربار');
    // The flat wire record is reshaped: `owner_type` becomes `childrenType`, and `title` moves
    // inside a `category`.
    expect(data.productParents).toEqual([
      { id: 'n-9', childrenType: 'category', category: { title: 'نوشیدنی' } },
    ]);
  });

  // The second row has a `current_node` but nothing in it to take a title from, so the lookup must
  // stop at null at each level and not throw.
  it.each([
    ['no category_nodes, current_node or product_parents', {}],
    ['a current node without category or parent', { current_node: { id: 'n-1' } }],
  ])('gives nulls for %s', async (_case, data) => {
    mock.onGet(/products$/).reply(200, wire({ data }));
    // The missing lists are told apart: `nodes` falls back to an empty list, while `categoryNodes`
    // and `productParents` become null.
    expect((await node.getNodeProduct('n-1')).data).toEqual({
      nodes: [],
      categoryNodes: null,
      current: null,
      parent: null,
      productParents: null,
    });
  });

  it('fails with the FailureEnvelope for a 500 and for no answer', async () => {
    // The one-time reply is spent by the first call, so the network error set below meets the
    // second one.
    mock.onGet(/products$/).replyOnce(500, wire({ message: 'server text' }));
    await expect(node.getNodeProduct('n-1')).rejects.toEqual(
      failureEnvelope('Request failed with status code 500'),
    );
    mock.onGet(/products$/).networkErrorOnce();
    await expect(node.getNodeProduct('n-1')).rejects.toEqual(failureEnvelope('Network Error'));
  });
});

describe('getNodeBrands', () => {
  it('sends GET to the encoded brands path and reads brand_id and brandname', async () => {
    mock
      .onGet('http://shop.test/api/v1/nodes/main_categories/brands')
      .reply(200, wire({ data: { brands: brandFixtures } }));
    // The search text is handed over as plain text and must stay so in the recorded query; only
    // the path part is encoded by the resource.
    const { data } = await node.getNodeBrands('main_categories', { store: 2, search: 'چای سبز' });
    expect(mock.history.get[0]?.params).toEqual({ store: 2, search: 'چای سبز' });
    // `brand_id` becomes `id`, and `brandname`, which has no underscore on the wire, becomes
    // `name`.
    expect(data.brands[0]).toEqual({ id: brandFixtures[0]?.brand_id, name: 'باغ سبز' });
  });

  // A missing brand list is empty, not null, so a caller can loop over it without a check.
  it('gives an empty list when the answer has no brands', async () => {
    mock.onGet(/brands$/).reply(200, wire({ data: {} }));
    expect((await node.getNodeBrands('n-1')).data.brands).toEqual([]);
  });

  it('fails with the transport failure unchanged for a 500 and for no answer', async () => {
    mock.onGet(/brands$/).replyOnce(500, wire({ message: 'server text' }));
    const failed: unknown = await node.getNodeBrands('n-1').catch((e: unknown) => e);
    // If the failure had another form, the left side would give `false` and the comparison would
    // fail. The server's own body is still there, which a `FailureEnvelope` would not carry.
    expect(isHttpFailure(failed) && failed.response?.data).toEqual({ message: 'server text' });
    mock.onGet(/brands$/).networkErrorOnce();
    const offline: unknown = await node.getNodeBrands('n-1').catch((e: unknown) => e);
    // The message is reached only when the failure is a transport one and has no `response`, so
    // one assertion covers three conditions.
    expect(isHttpFailure(offline) && !offline.response && offline.message).toBe('Network Error');
  });
});

describe('getNode', () => {
  it('sends GET to the encoded children path and keeps current and parent as sent', async () => {
    // The `#` in the id must be sent as `%23`; a bare one would begin a fragment, and `/children`
    // would never reach the server.
    mock.onGet('http://shop.test/api/v1/nodes/a%23b/children').reply(
      200,
      wire({
        data: {
          nodes: [{ id: 'n-5', owner_type: 'category' }],
          current: { id: 'a#b' },
          parent: null,
        },
      }),
    );
    const { data } = await node.getNode('a#b', { store: 2 });
    expect(mock.history.get[0]?.params).toEqual({ store: 2 });
    expect(data.nodes.map((item) => item.id)).toEqual(['n-5']);
    // Here `current` stays the record that was sent, unlike in `getNodeProduct`, where the same
    // name holds a title.
    expect(data.current).toEqual({ id: 'a#b' });
    expect(data.parent).toBeNull();
  });

  it('fails with the FailureEnvelope for a 500 and for no answer', async () => {
    // The server's text must not show up: the envelope is expected to hold the client's own
    // message about the status.
    mock.onGet(/children$/).replyOnce(500, wire({ message: 'server text' }));
    await expect(node.getNode('n-1')).rejects.toEqual(
      failureEnvelope('Request failed with status code 500'),
    );
    mock.onGet(/children$/).networkErrorOnce();
    await expect(node.getNode('n-1')).rejects.toEqual(failureEnvelope('Network Error'));
  });
});
