import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedIds } from './seed/seed-ids.ts';
import { startShop, type TestShop } from './test-support/harness.ts';

let shop: TestShop;
let token: string;
beforeAll(async () => {
  shop = await startShop();
});
beforeEach(async () => {
  await shop.request('POST', '/sandbox/reset');
  token = await shop.deviceToken();
});
afterAll(() => shop.close());

const HOSTILE = `<img src=x onerror="alert(1)">'); DROP TABLE products; --`;

describe('sandbox catalogue texts', () => {
  it('puts the text into the product as it is, and reset takes it out again', async () => {
    const id = seedIds.product('honey');
    const changed = await shop.request('PATCH', `/sandbox/catalogue/products/${id}`, {
      body: { name: HOSTILE, description: '<p>x</p>' },
    });
    expect(changed.status).toBe(200);
    const product = await shop.request<{ product: { name: string; description: string } }>(
      'GET',
      `/api/v1/products/${id}?store=2`,
      { token },
    );
    expect(product.body.data.product).toMatchObject({ name: HOSTILE, description: '<p>x</p>' });

    await shop.request('POST', '/sandbox/reset');
    token = await shop.deviceToken();
    const again = await shop.request<{ product: { name: string } }>(
      'GET',
      `/api/v1/products/${id}?store=2`,
      { token },
    );
    expect(again.body.data.product.name).not.toBe(HOSTILE);
  });

  it('changes a category title and leaves what is not given', async () => {
    const id = seedIds.category('dairy');
    const changed = await shop.request('PATCH', `/sandbox/catalogue/categories/${id}`, {
      body: { title: HOSTILE },
    });
    expect(changed.status).toBe(200);
    const nodes = await shop.request<{ nodes: { category: { id: string; title: string } }[] }>(
      'GET',
      '/api/v1/nodes/categories?store=2',
      { token },
    );
    const dairy = nodes.body.data.nodes.find((node) => node.category.id === id);
    expect(dairy?.category.title).toBe(HOSTILE);
  });

  it.each([
    ['an unknown product', '/sandbox/catalogue/products/nope', { name: 'x' }, 404],
    ['an unknown category', `/sandbox/catalogue/categories/nope`, { title: 'x' }, 404],
    ['an empty change', `/sandbox/catalogue/products/${seedIds.product('honey')}`, {}, 400],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await shop.request('PATCH', path, { body })).status).toBe(status);
  });
});
