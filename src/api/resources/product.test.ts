/*
 * Exercises the product resource against a mocked client: detail, gallery, text search, barcode
 * search and their failures. Each test registers an answer for an exact URL or a path pattern,
 * makes the call, then checks the parsed data and often the recorded query. An exact URL also
 * tests the encoding, because a wrongly built path would find no answer. The catalogue fixtures
 * supply both the answers and the expected ids and names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MockResponder } from '../mock-responder.ts';
import {
  galleryFixture,
  productFixtures,
  productNodeFixtures,
} from '../mock/catalogue-fixtures.ts';
import { makeTestClient, wire } from '../test-client.ts';
import { ProductResource } from './product.ts';

let mock: MockResponder;
let product: ProductResource;

// A new client and mock for each test keep handlers and history apart, so index 0 is the test's
// own first request.
beforeEach(() => {
  const test = makeTestClient();
  mock = test.mock;
  product = new ProductResource().init(test.client);
});

/**
 * The order of the fixtures matters: the tests expect green tea first and rice second, and the
 * node fixtures in the same order.
 */
const [tea, rice] = productFixtures;

describe('getProductDetail and productSelected', () => {
  it('sends GET to the encoded product path and parses the product and its variants', async () => {
    mock
      .onGet('http://shop.test/api/v1/products/p%2F1%3Fx')
      .reply(200, wire({ data: { product: tea, products: [tea, rice] } }));
    const { data } = await product.getProductDetail('p/1?x', { store: 2 });
    expect(mock.history.get[0]?.params).toEqual({ store: 2 });
    expect(data.product).toMatchObject({ id: tea?.id, name: 'چای سبز' });
    expect(data.products.map((item) => item.name)).toEqual(['چای سبز', 'برنج هاشمی درجه یک']);
  });

  it('gives an empty variant list without products, and no product without one', async () => {
    // The `$` ends the match at the id, so a longer path such as the gallery's is not answered by
    // this.
    mock.onGet(/products\/p-1$/).reply(200, wire({ data: { product: tea } }));
    expect((await product.getProductDetail('p-1')).data.products).toEqual([]);
    mock.onGet(/products\/p-2$/).reply(200, wire({ data: {} }));
    expect((await product.getProductDetail('p-2')).data.product).toBeNull();
  });

  it('productSelected gives the product only', async () => {
    mock.onGet(/products\/p-1$/).reply(200, wire({ data: { product: tea, products: [tea] } }));
    const { data } = await product.productSelected('p-1', { store: 2 });
    // The answer does contain `products`; comparing the keys proves that they are dropped.
    expect(Object.keys(data)).toEqual(['product']);
    expect(data.product?.id).toBe(tea?.id);
  });
});

describe('getGallery', () => {
  it('sends GET to the encoded gallery path and parses cover and gallery items', async () => {
    const gallery = galleryFixture(tea ?? {});
    mock
      .onGet('http://shop.test/api/v1/products/p%201/gallery')
      .reply(200, wire({ data: gallery }));
    const { data } = await product.getGallery('p 1', { store: 2 });
    expect(mock.history.get[0]?.params).toEqual({ store: 2 });
    expect(data.cover?.url).toBe('https://cdn.vernella.example/uploads/green-tea.jpg');
    expect(data.gallery).toHaveLength(2);
    expect(data.gallery[0]?.image).toMatchObject({ description: 'نمای جلو', title: tea?.name });
  });

  it('gives no cover and an empty gallery for an empty answer, and keeps entries without image', async () => {
    // Valid for one request only, so the second registration on the same pattern answers the
    // second call.
    mock.onGet(/gallery$/).replyOnce(200, wire({ data: null }));
    expect((await product.getGallery('p-1')).data).toEqual({ cover: null, gallery: [] });
    mock.onGet(/gallery$/).replyOnce(200, wire({ data: { gallery: [{ id: 'g-1' }] } }));
    expect((await product.getGallery('p-1')).data.gallery).toEqual([{ id: 'g-1', image: null }]);
  });
});

describe('getResultSearch and getResultSearchBarcode', () => {
  it('sends the search query and reads products from nodes and categories from parents', async () => {
    // The keys are already in wire form and must reach the query unchanged, including the false
    // and the 0.
    const query = {
      store: 2,
      limit: 10,
      offset: 0,
      check_availability: false,
      search: 'چای',
      node_id: 'n-1',
    };
    mock.onGet('http://shop.test/api/v1/products').reply(
      200,
      wire({
        data: {
          nodes: productNodeFixtures.slice(0, 1),
          parents: [{ id: 'n-1', owner_type: 'category', title: 'نوشیدنی' }],
        },
        meta: { limit: 10, offset: 0, next: '' },
      }),
    );
    const { data, meta } = await product.getResultSearch(query);
    expect(mock.history.get[0]?.params).toEqual(query);
    expect(meta).toEqual({ limit: 10, offset: 0, next: '' });
    // Names shift between answer and result: the answer's `nodes` become `products`, and its
    // `parents` become `nodes`.
    expect(data.products.map((node) => node.product?.id)).toEqual([tea?.id]);
    // `owner_type` turns into `childrenType`, and the flat title moves into a `category` record.
    expect(data.nodes).toEqual([
      { id: 'n-1', childrenType: 'category', category: { title: 'نوشیدنی' } },
    ]);
  });

  it('sends the barcode as one encoded segment and reads products', async () => {
    mock
      .onGet('http://shop.test/api/v1/products/barcode/626%2F0%20%23')
      .reply(200, wire({ data: { products: productNodeFixtures.slice(1, 2) } }));
    const { data } = await product.getResultSearchBarcode('626/0 #');
    expect(data.products.map((node) => node.product?.name)).toEqual(['برنج هاشمی درجه یک']);
  });
});

describe('failures', () => {
  // The pattern in each row must match the path its call requests, since it registers the failing
  // answer.
  const operations: [string, (resource: ProductResource) => Promise<unknown>, RegExp][] = [
    ['getProductDetail', (p) => p.getProductDetail('p-1'), /products\/p-1$/],
    ['productSelected', (p) => p.productSelected('p-1'), /products\/p-1$/],
    ['getGallery', (p) => p.getGallery('p-1'), /gallery$/],
    ['getResultSearch', (p) => p.getResultSearch({ search: 'x' }), /products$/],
    ['getResultSearchBarcode', (p) => p.getResultSearchBarcode('626'), /barcode\/626$/],
  ];

  it.each(operations)(
    '%s fails with the FailureEnvelope for a 500 and for no answer',
    async (_name, call, path) => {
      // The body carries its own text and the code 500, yet neither may appear in the rejection,
      // which holds the client's wording and error code.
      mock.onGet(path).replyOnce(500, wire({ message: 'server text', code: 500 }));
      await expect(call(product)).rejects.toEqual({
        message: 'Request failed with status code 500',
        code: 'ERR_BAD_RESPONSE',
        data: null,
        meta: {},
      });
      // Registered after the one-time 500 has been used up, so the second call meets a network
      // error.
      mock.onGet(path).networkErrorOnce();
      await expect(call(product)).rejects.toEqual({
        message: 'Network Error',
        code: 'ERR_NETWORK',
        data: null,
        meta: {},
      });
    },
  );
});
