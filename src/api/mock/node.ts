import type { HttpClient } from '../http-client.ts';
import { nodeProductsText } from './basic.ts';
import { brandFixtures } from './catalogue-fixtures.ts';
import { capturedSegment, envelopeText } from './envelope.ts';

const PRODUCTS = /\/api\/v1\/nodes\/([^/]+)\/products$/;
const BRANDS = /\/api\/v1\/nodes\/([^/]+)\/brands$/;

const brandsText = envelopeText({ brands: brandFixtures });

/** The product list and brands of any node, so category tiles and "more" links open in mock mode. */
export function registerNodeMock(client: HttpClient): void {
  const mock = client.mockResponder;
  if (!mock) return;
  mock
    .onGet(PRODUCTS)
    .reply((config) => [
      200,
      nodeProductsText(
        config.params as Record<string, unknown> | undefined,
        capturedSegment(config.url, PRODUCTS) ?? '',
      ),
    ]);
  mock.onGet(BRANDS).reply(200, brandsText);
}
