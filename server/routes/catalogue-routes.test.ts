/*
 * Reads the catalogue through a started shop and compares the answers with the seed file the shop
 * is filled from. The tests cover the home collections, product lists with paging, sorting and
 * filters, text and barcode search, the product page and the refusal of bad requests. They only
 * read, so one shop and one device token, made before the first test, serve them all without a
 * reset. Expected values are mostly computed from the seed, but some names and numbers are written
 * out and must follow it when it changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import catalogueFile from '../seed/data/catalogue.json';
import type { CatalogueSeed } from '../seed/data-types.ts';
import { seedBarcode, seedIds } from '../seed/seed-ids.ts';
import { startShop, type TestShop } from '../test-support/harness.ts';
import {
  brandsAnswer,
  expectShape,
  galleryAnswer,
  nodeProductsAnswer,
  nodesAnswer,
  productAnswer,
  searchAnswer,
} from '../test-support/wire-schemas.ts';

const seed: CatalogueSeed = catalogueFile;
/**
 * Each variant of a group is listed as a product of its own, so the variants are added to the
 * plain products.
 */
const productCount =
  seed.products.length + seed.groups.reduce((sum, group) => sum + group.variants.length, 0);

/**
 * The two trees at the end are optional because a product without attributes or questions leaves
 * them out altogether.
 */
interface Product {
  id: string;
  name: string;
  brand_id: string;
  consumer_price: number;
  current_discount: number;
  quantity: number;
  created_at: string;
  parent_nodes: string[];
  unit_type: { minimum_value: number | null } | null;
  specification_node?: {
    children: {
      id: string;
      data: { name: string; type_id: number; values: { data: { value: unknown } }[] };
    }[];
  };
  questionnaire_node?: {
    data: { id: string };
    children: {
      data: { id: string; question_type_id: number; required: boolean; active: boolean };
    }[];
  };
}
interface ProductNode {
  id: string;
  product: Product;
}
/**
 * `current_node` can be null, and so can its parent, since a node at the top has none.
 */
interface ListData {
  product_nodes: ProductNode[];
  category_nodes: { id: string; category: { title: string } }[];
  current_node: {
    category: { title: string };
    parent: { category: { title: string } } | null;
  } | null;
}
/**
 * `next` is a marker and not a link: it says "has next" while more pages follow and is null on the
 * last one.
 */
interface Meta {
  limit: number;
  offset: number;
  next: string | null;
}

/**
 * Shared by all tests in this file and assigned before the first of them runs, so they can't be
 * read while the tests are still being declared.
 */
let shop: TestShop;
let token: string;
beforeAll(async () => {
  shop = await startShop();
  token = await shop.deviceToken();
});
afterAll(() => shop.close());

const get = <T>(path: string) => shop.request<T>('GET', path, { token });

/** Every product node of a list, page by page as the app pages. */
async function allPages(
  path: string,
  limit: number,
): Promise<{ nodes: ProductNode[]; pages: number }> {
  // Collected in the order received, since the sorting tests compare neighbours across page
  // borders.
  const nodes: ProductNode[] = [];
  let offset = 0;
  // The cap turns a server that always reports another page into a failed test instead of an
  // endless loop.
  for (let pages = 1; pages < 100; pages += 1) {
    // Some callers pass a path that already has a query, and a second question mark would spoil
    // the parameters.
    const separator = path.includes('?') ? '&' : '?';
    // A node's list answers `product_nodes`, the search `nodes`.
    const answer = await get<{ product_nodes?: ProductNode[]; nodes?: ProductNode[] }>(
      `${path}${separator}limit=${limit}&offset=${offset}`,
    );
    expect(answer.status).toBe(200);
    nodes.push(...(answer.body.data.product_nodes ?? answer.body.data.nodes ?? []));
    const meta = answer.body.meta as unknown as Meta;
    // The page just read is counted, so a list that fits on one page gives 1.
    if (meta.next !== 'has next') return { nodes, pages };
    // The next offset comes from what the server reports, not from what was asked. With a limit of
    // 7 the offsets run 0, 7, 14.
    offset = meta.offset + meta.limit;
  }
  throw new Error('paging never ended');
}

describe('home collections', () => {
  it.each([
    '/api/v1/nodes/slider?products=true&store=2',
    '/api/v1/nodes/promotion1?store=2',
    '/api/v1/nodes/promotion2',
    '/api/v1/nodes/promotion3',
    '/api/v1/nodes/categories?store=2',
  ])('%s answers category nodes with covers', async (path) => {
    const answer = await get<{
      nodes: { children_type: string; category: { cover: { url: string } } }[];
    }>(path);
    expect(answer.status).toBe(200);
    expectShape(nodesAnswer, answer.body);
    // Without this check an empty list would pass, as the loop below would have nothing to look
    // at.
    expect(answer.body.data.nodes.length).toBeGreaterThan(0);
    for (const node of answer.body.data.nodes) {
      // The cover must be a full address on the shop's own origin, not a bare path.
      expect(node.category.cover.url.startsWith(`${shop.base}/media/`)).toBe(true);
      expect(node.children_type).not.toBe('');
    }
  });

  it('lists the six top categories in order, each with its child categories', async () => {
    const answer = await get<{ nodes: { category: { title: string }; nodes: unknown[] }[] }>(
      '/api/v1/nodes/categories',
    );
    // The order is compared as well, so the categories must come in the order of the seed file.
    expect(answer.body.data.nodes.map((node) => node.category.title)).toEqual(
      seed.categories.map((c) => c.title),
    );
    expect(answer.body.data.nodes.every((node) => node.nodes.length > 0)).toBe(true);
  });

  it('opens a slider node like any other node', async () => {
    const node = seedIds.bannerNode('summer-sale');
    const answer = await get<ListData>(`/api/v1/nodes/${node}/products?limit=20`);
    // The node is expected to list the products of the first slider banner in the seed, in the
    // order given there.
    expect(answer.body.data.product_nodes.map((n) => n.product.id)).toEqual(
      seed.banners.slider?.[0]?.products.map((key) => seedIds.product(key)),
    );
  });
});

describe('node product lists', () => {
  it('pages through the whole catalogue without gaps or repeats', async () => {
    const { nodes, pages } = await allPages('/api/v1/nodes/main_categories/products?store=2', 7);
    // With 20 products and a limit of 7 this is 3 pages. An exact multiple such as 21 also gives
    // 3, so a full last page must not announce an empty one after it.
    expect(pages).toBe(Math.ceil(productCount / 7));
    // A product shown twice in place of another would make the set smaller than the count.
    expect(new Set(nodes.map((node) => node.product.id)).size).toBe(productCount);
  });

  it('answers the documented shape, with paging meta', async () => {
    const answer = await get<ListData>(
      `/api/v1/nodes/${seedIds.categoryNode('dairy')}/products?limit=5&offset=0&check_availability=false`,
    );
    expectShape(nodeProductsAnswer, answer.body);
    expect(answer.body.meta).toMatchObject({ limit: 5, offset: 0, next: 'has next' });
    expect(answer.body.data.category_nodes.map((n) => n.category.title)).toEqual([
      'لبنیات',
      'صبحانه',
    ]);
  });

  // Each function tells whether two neighbours are in order. Equal values count as ordered, so the
  // test does not fix how ties are broken.
  it.each<[string, (a: Product, b: Product) => boolean]>([
    ['newest', (a, b) => a.created_at >= b.created_at],
    ['more_discount', (a, b) => a.current_discount >= b.current_discount],
    ['cheapest', (a, b) => a.consumer_price <= b.consumer_price],
    ['most_expensive', (a, b) => a.consumer_price >= b.consumer_price],
  ])('sorts the whole list by %s across pages', async (key, inOrder) => {
    // The small limit spreads the list over pages, which would expose a sort applied to each page
    // by itself.
    const { nodes } = await allPages(`/api/v1/nodes/main_categories/products?order_by=${key}`, 9);
    expect(nodes).toHaveLength(productCount);
    // Dropping the first element shifts the index by one, so `nodes[i]` is the product just before
    // `node`.
    nodes
      .slice(1)
      .forEach((node, i) => expect(inOrder(nodes[i]?.product as Product, node.product)).toBe(true));
  });

  it.each(['most_popular', 'best_sellers'])(
    'sorts by %s into a stable order of its own',
    async (key) => {
      const first = await allPages(`/api/v1/nodes/main_categories/products?order_by=${key}`, 10);
      // A different page size must give the same sequence. An order that changed between requests,
      // or depended on where a page begins, would show up here.
      const again = await allPages(`/api/v1/nodes/main_categories/products?order_by=${key}`, 25);
      const plain = await allPages('/api/v1/nodes/main_categories/products', 25);
      const ids = (list: { nodes: ProductNode[] }) => list.nodes.map((node) => node.product.id);
      expect(ids(again)).toEqual(ids(first));
      // Guards against a sort key that is accepted but has no effect, which would leave the
      // default order.
      expect(ids(first)).not.toEqual(ids(plain));
    },
  );

  it('filters by brand and by availability', async () => {
    const brand = seedIds.brand('pak');
    const { nodes: branded } = await allPages(
      `/api/v1/nodes/main_categories/products?brand=${brand}`,
      50,
    );
    // Counts plain products only, so the expectation holds as long as no variant group in the seed
    // carries this brand.
    expect(branded.length).toBe(seed.products.filter((p) => p.brand === 'pak').length);
    expect(branded.every((node) => node.product.brand_id === brand)).toBe(true);

    const { nodes: available } = await allPages(
      '/api/v1/nodes/main_categories/products?check_availability=true',
      50,
    );
    // A product can be ordered when it has a minimum above zero and at least that much in stock.
    // With a minimum of 0.5, a stock of 0.5 passes and 0.3 does not; a null minimum counts as 0
    // and fails.
    const orderable = (p: Product) =>
      (p.unit_type?.minimum_value ?? 0) > 0 && p.quantity >= (p.unit_type?.minimum_value ?? 0);
    // Proves that the filter removed something; the check after it would also hold for an
    // unfiltered list in which everything was orderable.
    expect(available.length).toBeLessThan(productCount);
    expect(available.every((node) => orderable(node.product))).toBe(true);
    const ids = available.map((node) => node.product.id);
    // Named one by one, because the checks above would not notice if the seed lost its examples of
    // products that can't be ordered.
    for (const key of ['cream', 'pomegranate', 'spinach', 'green-tea'])
      expect(ids).not.toContain(seedIds.product(key));
  });

  it('lists a category with everything below it and names it and its parent', async () => {
    const node = seedIds.categoryNode('dairy-products');
    const { nodes } = await allPages(`/api/v1/nodes/${node}/products`, 50);
    // The seed categories below this node that hold its products. A further category added there
    // must be added here too, or the counts differ.
    const leaves = ['milk-yogurt', 'cheese-butter'];
    expect(nodes.length).toBe(seed.products.filter((p) => leaves.includes(p.category)).length);
    // `parent_nodes` has to name this node even though the products hang on a category further
    // down.
    expect(nodes.every((n) => n.product.parent_nodes.includes(node))).toBe(true);
    // Asked again because `allPages` returns only the product nodes and drops the rest of the
    // answer.
    const answer = await get<ListData>(`/api/v1/nodes/${node}/products`);
    expect(answer.body.data.current_node?.category.title).toBe('لبنیات');
    expect(answer.body.data.current_node?.parent?.category.title).toBe('لبنیات و صبحانه');
  });

  // A node that exists but has no products is a normal answer, unlike an unknown node, which gives
  // 404.
  it('answers an empty category with an empty last page', async () => {
    const answer = await get<ListData>(
      `/api/v1/nodes/${seedIds.categoryNode('imported-fruit')}/products`,
    );
    expect(answer.body.data.product_nodes).toEqual([]);
    expect(answer.body.meta).toMatchObject({ next: null });
  });

  it('gives the brands of a node, narrowed by a search text', async () => {
    const all = await get<{ brands: { brandname: string }[] }>(
      `/api/v1/nodes/${seedIds.categoryNode('drinks')}/brands?store=2`,
    );
    expectShape(brandsAnswer, all.body);
    expect(all.body.data.brands.length).toBeGreaterThan(2);
    const narrowed = await get<{ brands: { brandname: string }[] }>(
      `/api/v1/nodes/main_categories/brands?search=${encodeURIComponent('قهوه')}`,
    );
    // Only the two coffees carry the word; the instant cappuccino of another brand does not.
    expect(narrowed.body.data.brands.map((b) => b.brandname)).toEqual(['Nova']);
  });

  // The node asked for is a lowest category, so its children are products and not further
  // categories.
  it('gives the children of a node with the node and its parent', async () => {
    const answer = await get<{
      nodes: { owner_type: string }[];
      current: { id: string };
      parent: { id: string };
    }>(`/api/v1/nodes/${seedIds.categoryNode('milk-yogurt')}/children`);
    expect(answer.status).toBe(200);
    expectShape(nodesAnswer, answer.body);
    expect(answer.body.data.nodes.every((node) => node.owner_type === 'product')).toBe(true);
    expect(answer.body.data.current.id).toBe(seedIds.categoryNode('milk-yogurt'));
    expect(answer.body.data.parent.id).toBe(seedIds.categoryNode('dairy-products'));
  });
});

describe('search', () => {
  // Returns the names from all pages, so a test sees every hit even when there are more than ten.
  const search = (query: string) =>
    allPages(`/api/v1/products?store=2&search=${encodeURIComponent(query)}`, 10).then(({ nodes }) =>
      nodes.map((node) => node.product.name),
    );

  it('answers the documented shape with the categories of the hits', async () => {
    const answer = await get<{ parents: { title: string }[] }>(
      `/api/v1/products?search=${encodeURIComponent('شیر')}&limit=3`,
    );
    expectShape(searchAnswer, answer.body);
    expect(answer.body.data.parents.map((p) => p.title)).toContain('شیر و ماست');
  });

  it.each([
    ['a word of the name', 'مربا', ['مربای آلبالو', 'مربای هویج']],
    ['two words in any order', 'لیتری یک شیر', ['شیر کم\u200cچرب یک لیتری', 'شیر پرچرب یک لیتری']],
    ['the Arabic forms of yeh and kaf', 'كيك يزدي', ['کیک یزدی']],
    ['a barcode', seedBarcode(2), ['ماست ساده ۹۰۰ گرمی']],
    ['a second barcode of a product', '6269990000017', ['آب معدنی یک و نیم لیتری']],
    ['Persian digits of a barcode', '۶۲۶۹۹۹۰۰۰۰۰۱۷', ['آب معدنی یک و نیم لیتری']],
    [
      'a brand name',
      'arya style',
      seed.products
        .filter((p) => p.brand === 'arya')
        .map((p) => p.name)
        .concat(
          seed.groups
            .filter((g) => g.brand === 'arya')
            .flatMap((g) => g.variants.map((v) => v.name)),
        ),
    ],
    ['a percent sign, read as a character', '%', []],
  ])('finds products by %s', async (_case, query, names) => {
    // Both sides are sorted, so the order of the hits is not tested here. The expected names are
    // copied first because `sort` changes an array in place.
    expect((await search(query)).sort()).toEqual([...names].sort());
  });

  it('matches the parts of a word however they are joined, and letters and digits in any script', async () => {
    // The spelling used in the names themselves gives the reference result; more than one hit is
    // required so that the comparisons below mean something.
    const tshirts = await search('تی\u200cشرت');
    expect(tshirts.length).toBeGreaterThan(1);
    for (const name of tshirts) expect(name).toContain('تی\u200cشرت');
    // Typed with a space, joined without any separator, with an Arabic yeh, and with a second word
    // that all of these names share. The text passed to `expect` names the spelling that failed.
    for (const typed of ['تی شرت', 'تیشرت', 'تي شرت', 'تی\u200cشرت کلاسيک'])
      expect((await search(typed)).sort(), typed).toEqual([...tshirts].sort());

    const lowFat = ['شیر کم\u200cچرب یک لیتری'];
    // The same word with the joiner, without it, and with the Arabic kaf both spaced and joined.
    for (const typed of ['کم\u200cچرب', 'کمچرب', 'كم چرب', 'كمچرب'])
      expect(await search(typed), typed).toEqual(lowFat);

    const yogurt = ['ماست ساده ۹۰۰ گرمی'];
    // Persian, Latin and Arabic-Indic digits must all match the Persian ones in the name, also
    // when the number is typed directly against the next word.
    for (const typed of ['ماست ۹۰۰', 'ماست 900', 'ماست ٩٠٠', '900گرمی'])
      expect(await search(typed), typed).toEqual(yogurt);
  });

  it('narrows the search to a node', async () => {
    const node = seedIds.categoryNode('juice');
    const { nodes } = await allPages(
      `/api/v1/products?search=${encodeURIComponent('آب')}&node_id=${node}`,
      10,
    );
    // The expected hits are worked out from the seed: products of this category whose name
    // contains the text. A hit from another category would make the lists differ.
    const juices = seed.products.filter((p) => p.category === 'juice');
    expect(nodes.map((n) => n.product.name).sort()).toEqual(
      juices
        .map((p) => p.name)
        .filter((name) => name.includes('آب'))
        .sort(),
    );
    // Rules out two empty lists being equal.
    expect(nodes.length).toBeGreaterThan(1);
  });

  it('finds a product by barcode at its own path', async () => {
    const answer = await get<{ products: ProductNode[] }>(
      `/api/v1/products/barcode/${seedBarcode(0)}`,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.data.products.map((node) => node.product.id)).toEqual([
      seedIds.product('milk-low-fat'),
    ]);
    // An unknown barcode of valid form gives an empty list; only a malformed one is refused.
    const none = await get<{ products: ProductNode[] }>('/api/v1/products/barcode/0000000000000');
    expect(none.body.data.products).toEqual([]);
  });
});

describe('product page', () => {
  it('answers a product with the variants of its group, the asked one first', async () => {
    const id = seedIds.product('tshirt-cotton-blue-40-hood');
    const answer = await get<{ product: Product; products: Product[] }>(
      `/api/v1/products/${id}?store=2`,
    );
    expectShape(productAnswer, answer.body);
    const { products } = answer.body.data;
    // Only the first place is fixed. The other variants are compared as a sorted set, so their
    // order is left open.
    expect(products[0]?.id).toBe(id);
    expect(products.map((p) => p.id).sort()).toEqual(
      seed.groups[0]?.variants.map((v) => seedIds.product(v.key)).sort(),
    );
    const attributes = products[0]?.specification_node?.children ?? [];
    // The attributes have to come in this order, as the values below are read by position.
    expect(attributes.map((a) => [a.data.name, a.data.type_id])).toEqual([
      ['جنس', 1],
      ['رنگ', 6],
      ['کلاه\u200cدار', 4],
      ['سایز', 2],
    ]);
    // Values keep their own JSON type: text and the colour code are strings, the hood is a boolean
    // and the size a number.
    expect(attributes.map((a) => a.data.values[0]?.data.value)).toEqual([
      'نخی',
      '#1565c0',
      true,
      40,
    ]);
    // The same attribute has the same id in every variant.
    const firstIds = attributes.map((a) => a.id);
    // Comparing whole lists requires the same ids in the same order, so one attribute can be
    // matched across variants by id or by position.
    for (const variant of products)
      expect(variant.specification_node?.children.map((a) => a.id)).toEqual(firstIds);
  });

  it('answers a product without a group with itself as the only variant', async () => {
    const id = seedIds.product('honey');
    const answer = await get<{ products: Product[]; product: Product }>(`/api/v1/products/${id}`);
    expect(answer.body.data.products.map((p) => p.id)).toEqual([id]);
    // The trees are absent from the answer, not sent empty or as null.
    expect(answer.body.data.product.specification_node).toBeUndefined();
    expect(answer.body.data.product.questionnaire_node).toBeUndefined();
  });

  it('carries the questionnaire tree of a product that needs one', async () => {
    const answer = await get<{ product: Product & { questionnaire_id: string } }>(
      `/api/v1/products/${seedIds.product('birthday-cake')}`,
    );
    const { product } = answer.body.data;
    expect(product.questionnaire_id).toBe(seedIds.questionnaire('birthday-cake'));
    // Reduced to the question data in tree order, so the three lists below line up: position 0 in
    // each is the first question.
    const questions = product.questionnaire_node?.children.map((q) => q.data) ?? [];
    expect(questions.map((q) => q.question_type_id)).toEqual([1, 3, 6, 1]);
    expect(questions.map((q) => q.required)).toEqual([true, false, false, false]);
    // The inactive question is still part of the tree and marked as such, so a client has to look
    // at the flag before showing it.
    expect(questions.map((q) => q.active)).toEqual([true, true, true, false]);
  });

  it('gives the cover and the gallery; a product without pictures gives none', async () => {
    const answer = await get<{ cover: { url: string }; gallery: { image: { url: string } }[] }>(
      `/api/v1/products/${seedIds.product('honey')}/gallery?store=2`,
    );
    expectShape(galleryAnswer, answer.body);
    expect(answer.body.data.cover.url).toBe(`${shop.base}/media/product/honey.svg`);
    expect(answer.body.data.gallery).toHaveLength(3);
    const none = await get<{ cover: null; gallery: unknown[] }>(
      `/api/v1/products/${seedIds.product('dental-floss')}/gallery`,
    );
    // Without pictures the cover is an explicit null and the gallery an empty list, so both fields
    // are there either way.
    expect(none.body.data).toEqual({ cover: null, gallery: [] });
  });
});

describe('bad catalogue requests', () => {
  // Input of the wrong form answers 400; input of the right form that names nothing answers 404.
  // The honey row uses a product id where a node id belongs, and the dairy row a category id where
  // a product id belongs. The encoded slashes keep the barcode in one path segment, so it reaches
  // the barcode check instead of missing the route.
  it.each([
    ['/api/v1/nodes/main_categories/products?limit=0', 400],
    ['/api/v1/nodes/main_categories/products?limit=many', 400],
    ['/api/v1/nodes/main_categories/products?offset=-1', 400],
    ['/api/v1/nodes/main_categories/products?order_by=random', 400],
    ['/api/v1/nodes/main_categories/products?brand=nova', 400],
    ['/api/v1/nodes/not-a-node/products', 400],
    ['/api/v1/products/123', 400],
    ['/api/v1/products/barcode/..%2F..%2Fetc', 400],
    [`/api/v1/nodes/${seedIds.product('honey')}/products`, 404],
    [`/api/v1/products/${seedIds.category('dairy')}`, 404],
    ['/api/v1/nodes/promotion4', 404],
  ])('%s answers %i in the envelope', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // The envelope repeats the HTTP status as its code, and the two must agree on errors too.
    expect(answer.body.code).toBe(status);
    expect(answer.body.message.length).toBeGreaterThan(5);
  });
});
