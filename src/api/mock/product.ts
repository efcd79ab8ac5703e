/*
 * Answers product detail, gallery, text search and barcode lookup from the catalogue fixtures.
 * Each handler takes its key from the URL or the query, filters the fixtures and wraps the result
 * in the server's envelope. Detail and gallery look for a single product and answer 404 when there
 * is none, while the two searches answer 200 with an empty list.
 */
import type { HttpClient } from '../http-client.ts';
import {
  galleryFixture,
  productFixtures,
  productNodeFixtures,
  shirtVariantIds,
  type WireRecord,
} from './catalogue-fixtures.ts';
import { capturedSegment, envelopeText, failureText } from './envelope.ts';

/**
 * The captured id cannot contain a slash, so this pattern does not match the gallery or barcode
 * paths, which have a further segment.
 */
const DETAIL = /\/api\/v1\/products\/([^/]+)$/;
const GALLERY = /\/api\/v1\/products\/([^/]+)\/gallery$/;
const BARCODE = /\/api\/v1\/products\/barcode\/([^/]+)$/;
const SEARCH = /\/api\/v1\/products$/;

/**
 * Shared by detail and gallery. The 404 appears twice, as the HTTP status and as the `code` inside
 * the body.
 */
const notFound: [number, string] = [404, failureText(404, 'product not found')];

/**
 * A null id, which `capturedSegment` gives for a segment it cannot decode, matches no product and
 * so leads to the 404.
 */
function findProductFixture(id: string | null): WireRecord | undefined {
  return productFixtures.find((item) => item.id === id);
}

/** The detail answer: the product and the variants of its group. */
function productDetailText(item: WireRecord): string {
  // A shirt brings both variants, itself included, in catalogue order; any other product is its
  // own single variant.
  const variants = shirtVariantIds.includes(String(item.id))
    ? productFixtures.filter((entry) => shirtVariantIds.includes(String(entry.id)))
    : [item];
  return envelopeText({ product: item, products: variants });
}

/** Product nodes whose name or barcode holds the text, with the categories they were found in. */
function searchText(params: Record<string, unknown> = {}): string {
  // Trimmed so that a query of blanks counts as empty. The `text !== ''` test below is needed
  // because every string contains the empty string, so a blank search would otherwise return the
  // whole catalogue. Matching is case-sensitive.
  const text = String(params.search ?? '').trim();
  const nodes = productNodeFixtures.filter((node) => {
    const item = node.product as WireRecord;
    return (
      text !== '' &&
      [item.name, item.app_name, item.barcode].some((field) => String(field).includes(text))
    );
  });
  const parents =
    nodes.length > 0
      ? [{ id: 'main_categories', owner_type: 'category', title: 'همه کالاها' }]
      : [];
  return envelopeText({ nodes, parents }, { limit: 10, offset: 0, next: '' });
}

/** Product detail, gallery and search over the canned products. */
export function registerProductMock(client: HttpClient): void {
  const mock = client.mockResponder;
  if (!mock) return;
  mock.onGet(BARCODE).reply((config) => {
    const code = capturedSegment(config.url, BARCODE);
    // Requires the full barcode, unlike the text search, which also accepts a part of one.
    const products = productNodeFixtures.filter(
      (node) => (node.product as WireRecord).barcode === code,
    );
    return [200, envelopeText({ products })];
  });
  mock.onGet(GALLERY).reply((config) => {
    const item = findProductFixture(capturedSegment(config.url, GALLERY));
    return item ? [200, envelopeText(galleryFixture(item))] : notFound;
  });
  mock.onGet(DETAIL).reply((config) => {
    const item = findProductFixture(capturedSegment(config.url, DETAIL));
    return item ? [200, productDetailText(item)] : notFound;
  });
  mock
    .onGet(SEARCH)
    .reply((config) => [200, searchText(config.params as Record<string, unknown> | undefined)]);
}
