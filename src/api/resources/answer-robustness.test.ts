/*
 * Feeds random JSON to a list of operations and requires them to complete with a `data` member
 * whatever the answer holds. The client, the mock and the resources are built once and shared, so
 * a run must reset the mock before it sets its own reply. The property awaits the call, which
 * keeps runs from overlapping.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makeTestClient, wire } from '../test-client.ts';
import { AppResource } from './app.ts';
import { BasicResource } from './basic.ts';
import { NodeResource } from './node.ts';
import { ProductResource } from './product.ts';

const { client, mock } = makeTestClient();
const app = new AppResource().init(client);
const basic = new BasicResource().init(client);
const node = new NodeResource().init(client);
const product = new ProductResource().init(client);

const device = {
  appVersion: 1,
  platform: 'web',
  model: '',
  version: '',
  manufacturer: '',
  serial: '',
};

/**
 * Functions rather than promises, because a run needs a new request. `App.config` is not in the
 * list: it rejects on purpose when `env` is missing.
 */
const operations: [string, () => Promise<unknown>][] = [
  ['App.healthinfo', () => app.healthinfo()],
  ['App.deviceinfo', () => app.deviceinfo(device)],
  ['Basic.getSliders', () => basic.getSliders()],
  ['Basic.getProducts', () => basic.getProducts()],
  ['Node.getNodeProduct', () => node.getNodeProduct('n')],
  ['Node.getNodeBrands', () => node.getNodeBrands('n')],
  ['Node.getNode', () => node.getNode('n')],
  ['Product.getProductDetail', () => product.getProductDetail('p')],
  ['Product.getGallery', () => product.getGallery('p')],
  ['Product.getResultSearch', () => product.getResultSearch()],
  ['Product.getResultSearchBarcode', () => product.getResultSearchBarcode('b')],
];

/** A data record whose fields are the wire keys the operations read, each holding junk. */
const junkData = fc.record(
  Object.fromEntries(
    [
      'server',
      'client',
      'nodes',
      'product_nodes',
      'category_nodes',
      'current_node',
      'product_parents',
      'brands',
      'product',
      'products',
      'cover',
      'gallery',
      'parents',
    ].map((key) => [key, fc.jsonValue()]),
  ),
  { requiredKeys: [] },
);

describe('any successful answer completes the operation', () => {
  it.each(operations)('%s', async (_name, call) => {
    // Purely random JSON would rarely hit the keys that the parsers read, so `junkData` is mixed
    // in to put junk under exactly those keys, with any of them possibly absent.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), junkData), async (data) => {
        // Without the reset the reply of an earlier run could still answer this one.
        mock.reset();
        // The same junk serves as `meta`, so the reading of the envelope is tested along with the
        // data.
        mock.onAny().reply(200, wire({ data, meta: data }));
        // A rejection fails the property, and fast-check then shrinks the data to a small failing
        // example.
        await expect(call()).resolves.toHaveProperty('data');
      }),
      { numRuns: 80 },
    );
  });
});
