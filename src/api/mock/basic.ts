/*
 * Serves the home screen's collections from the catalogue fixtures: sliders, categories, numbered
 * promotions and product rails. Sliders and categories are fixed texts made at load, while
 * promotions and product lists are worked out per request. A product list is narrowed by node,
 * stock and brand, then sorted, then cut to a page, and the "has next" mark is taken from the
 * narrowed list. `nodeProductsText` is exported so that the node mock can answer for other nodes
 * by the same rules.
 */
import type { HttpClient } from '../http-client.ts';
import {
  categoryNodeFixtures,
  productNodeFixtures,
  promotionNodeFixtures,
  sliderNodeFixtures,
  type WireRecord,
} from './catalogue-fixtures.ts';
import { envelopeText } from './envelope.ts';

const slidersText = envelopeText({ nodes: sliderNodeFixtures });
const categoriesText = envelopeText({ nodes: categoryNodeFixtures });

/**
 * A number with no entry gets an empty list and status 200, the same reply as a promotion that
 * exists but holds nothing.
 */
function promotionText(number: number): string {
  const nodes = promotionNodeFixtures[number] ?? [];
  return envelopeText({ nodes });
}

/**
 * Gives 0 when the node has no product or the field is not a number, which keeps NaN out of the
 * comparisons.
 */
const numberField = (node: WireRecord, key: string): number => {
  const value = (node.product as WireRecord | null)?.[key];
  return typeof value === 'number' ? value : 0;
};

/**
 * Keyed by the query's `order_by` value. The subtraction runs b minus a for descending orders and
 * a minus b for ascending ones.
 */
const ORDERS: Record<string, (a: WireRecord, b: WireRecord) => number> = {
  more_discount: (a, b) => numberField(b, 'current_discount') - numberField(a, 'current_discount'),
  cheapest: (a, b) => numberField(a, 'consumer_price') - numberField(b, 'consumer_price'),
  most_expensive: (a, b) => numberField(b, 'consumer_price') - numberField(a, 'consumer_price'),
  best_sellers: (a, b) => numberField(b, 'quantity') - numberField(a, 'quantity'),
};

/**
 * Accepts numbers and numeric text: `'5'` gives 5, while -1, 2.5 and undefined give the fallback.
 */
const whole = (value: unknown, fallback: number): number => {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : fallback;
};

/** Product nodes under a category node, or of the whole catalogue. */
function productNodesOf(nodeId: string): WireRecord[] {
  return nodeId === 'main_categories'
    ? productNodeFixtures
    : productNodeFixtures.filter((node) => node.parent_id === nodeId);
}

/**
 * One page of a node's products, sorted and filtered as the query asks, with the node itself as
 * the node list's title.
 */
export function nodeProductsText(
  params: Record<string, unknown> = {},
  nodeId = 'main_categories',
): string {
  const order = ORDERS[String(params.order_by)];
  // Comparing as text lets both the boolean `true` and the string `'true'` switch the stock filter
  // on.
  const inStock = String(params.check_availability) === 'true';
  const brand = params.brand === undefined ? null : String(params.brand);
  const limit = whole(params.limit, 10);
  const offset = whole(params.offset, 0);
  let nodes = productNodesOf(nodeId).filter((node) => {
    const item = node.product as WireRecord;
    return (
      (!inStock || numberField(node, 'quantity') > 0) && (brand === null || item.brand_id === brand)
    );
  });
  // Equal items keep their catalogue order because the sort is stable. A name that is not in
  // `ORDERS` leaves the list unsorted.
  if (order) nodes = [...nodes].sort(order);
  const page = nodes.slice(offset, offset + limit);
  // With 6 matches and a limit of 5, offset 0 gives 5 < 6 and so a next page; offset 5 gives 10 <
  // 6, which is false.
  const next = offset + limit < nodes.length ? 'has next' : '';
  // `main_categories` has no category node of its own, so it takes the whole-catalogue title
  // below.
  const category = categoryNodeFixtures.find((node) => node.id === nodeId)?.category as
    WireRecord | undefined;
  return envelopeText(
    {
      product_nodes: page,
      category_nodes: [],
      current_node: { id: nodeId, category: { title: category?.title ?? 'همه کالاها' } },
      product_parents: [],
    },
    { limit, offset, next },
  );
}

/** Home-screen collections: sliders, promotions, top-level categories and the product rails. */
export function registerBasicMock(client: HttpClient): void {
  const mock = client.mockResponder;
  if (!mock) return;
  mock.onGet(/\/api\/v1\/nodes\/slider$/).reply(200, slidersText);
  mock.onGet(/\/api\/v1\/nodes\/categories$/).reply(200, categoriesText);
  mock.onGet(/\/api\/v1\/nodes\/promotion\d+$/).reply((config) => {
    const number = Number(/promotion(\d+)$/.exec(config.url)?.[1]);
    return [200, promotionText(number)];
  });
  // The wider products pattern in node.ts also matches this path, but it passes the same node id
  // to the same function, so either handler gives the same body.
  mock
    .onGet(/\/api\/v1\/nodes\/main_categories\/products$/)
    .reply((config) => [
      200,
      nodeProductsText(config.params as Record<string, unknown> | undefined),
    ]);
}
