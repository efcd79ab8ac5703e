import type { HttpClient } from '../http-client.ts';
import { productFixtures, type WireRecord } from './catalogue-fixtures.ts';

const AT = '2024-05-01T10:00:00+03:30';

function line(id: number, count: number, product: WireRecord | undefined): WireRecord {
  return {
    active: true,
    client_id: 7,
    count,
    created_at: AT,
    customer_id: null,
    deleted_at: null,
    id,
    order_id: null,
    product_id: product?.id ?? null,
    updated_at: AT,
    product: product ?? null,
  };
}

const [tea, rice] = productFixtures;

/** A canned cart answer as the server sends it (snake_case envelope): two catalogue products. */
export const cartFixture = {
  message: 'OK',
  code: 200,
  data: {
    cart: [line(501, 2, tea), line(502, 1.5, rice)],
    sum_before: 3_750_000,
    sum_of_discounts: 240_000,
    sum_after: 3_510_000,
  },
  meta: {},
};

const cartFixtureText = JSON.stringify(cartFixture);

const CART_PATH = /\/api\/v1\/cart$/;

/** The store query; `2` or `"2"`, whatever else the query holds. */
const storeTwo = {
  asymmetricMatch: (params: unknown): boolean =>
    typeof params === 'object' &&
    params !== null &&
    String((params as { store?: unknown }).store) === '2',
};

/** GET on the cart path answers the canned cart, only for `store` = 2. */
export function registerCartMock(client: HttpClient): void {
  client.mockResponder?.onGet(CART_PATH, { params: storeTwo }).reply(200, cartFixtureText);
}
