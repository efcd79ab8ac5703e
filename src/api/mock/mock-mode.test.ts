/*
 * Runs the resource classes against the canned replies, from request through to parsed records, to
 * show that mock mode can feed the app's main screens. Each test gets a new client and four new
 * resources, whose mocks are registered before the test body starts. Expected values come partly
 * from the fixtures themselves, so changes to product order, stock, discounts or brands can alter
 * the results here. The responder module is imported just for its side effects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureShopClient, HttpClient } from '../http-client.ts';
import '../mock-responder.ts';
import { AppResource } from '../resources/app.ts';
import { BasicResource } from '../resources/basic.ts';
import { NodeResource } from '../resources/node.ts';
import { ProductResource } from '../resources/product.ts';
import { productFixtures } from './catalogue-fixtures.ts';

let app: AppResource;
let basic: BasicResource;
let product: ProductResource;
let node: NodeResource;

// Rebuilds the client and resources for each test, so handlers registered for one test do not
// carry over to the next.
beforeEach(async () => {
  const client = configureShopClient(new HttpClient(), {
    baseURL: 'http://mock.shop',
    hasMock: true,
    mockDelay: 0,
  });
  app = new AppResource().init(client);
  basic = new BasicResource().init(client);
  product = new ProductResource().init(client);
  node = new NodeResource().init(client);
  // Registration is awaited for all four resources, since a request sent earlier could find no
  // handler for its path.
  await Promise.all([app, basic, product, node].map((resource) => resource.initMock(client)));
});

describe('mock mode', () => {
  it('answers the start-up calls', async () => {
    expect((await app.healthinfo({ errorHandler: true })).data.server.status).toBe('up');
    const { config } = (await app.config()).data;
    expect(config.store?.name).toBe('ورنلا');
    expect(config.pages?.attention?.active).toBe(false);
    const device = {
      appVersion: 11105,
      platform: 'android',
      model: 'm',
      version: '13',
      manufacturer: 'x',
      serial: 's',
    };
    // The mock sends back the body of the PUT, so equality here covers both the sending and the
    // reading of the device record.
    expect((await app.deviceinfo(device, { errorHandler: false })).data.client.device).toEqual(
      device,
    );
  });

  it('fills every block of the home screen', async () => {
    const sliders = (await basic.getSliders({ products: true, store: 2 })).data.nodes;
    const categories = (await basic.getCategory({ store: 2 })).data.nodes;
    const promotion = (await basic.getPromotion(1, { store: 2 })).data.nodes;
    expect(sliders.every((node) => node.category?.cover?.url)).toBe(true);
    expect(categories.map((node) => node.category?.title)).toContain('نوشیدنی');
    expect(promotion).toHaveLength(1);
    // Promotion 3 has an empty list in the fixtures; it must read as no nodes and not as a
    // failure.
    expect((await basic.getPromotion(3, { store: 2 })).data.nodes).toEqual([]);
  });

  // Six of the seven products are in stock, so a limit of 5 splits them into a full page and a
  // page of one.
  it('sorts, filters and pages the product rails', async () => {
    const rail = {
      store: 2,
      limit: 5,
      offset: 0,
      order_by: 'more_discount',
      check_availability: true,
    };
    const { data, meta } = await basic.getProducts(rail);
    const discounts = data.nodes.map((node) => node.product?.currentDiscount ?? 0);
    // Compares the list with a sorted copy of itself. The copy is needed because `sort` works in
    // place and would otherwise reorder the list under test. The discounts on this page are 15,
    // 15, 12.5, 10 and 0.
    expect(discounts).toEqual([...discounts].sort((a, b) => b - a));
    expect(data.nodes.every((node) => (node.product?.quantity ?? 0) > 0)).toBe(true);
    expect(meta).toEqual({ limit: 5, offset: 0, next: 'has next' });
    // Offset 5 plus limit 5 passes the six matches, so no further page may be announced.
    const last = await basic.getProducts({ ...rail, offset: 5 });
    expect(last.meta.next).not.toBe('has next');
  });

  it('opens a product with its gallery, and variants for the shirt', async () => {
    const [tea] = productFixtures;
    const detail = (await product.getProductDetail(String(tea?.id), { store: 2 })).data;
    // The expected name is the fixture's `app_name`, not its longer `name`, which also holds the
    // weight.
    expect(detail.product?.name).toBe('چای سبز');
    expect((await product.getGallery(String(tea?.id), { store: 2 })).data.gallery).toHaveLength(2);
    const shirt = (await product.getProductDetail('a1f0c2d4-0000-4000-8000-000000000006')).data;
    // Asking for one shirt variant returns both, because the mock groups the ids in
    // `shirtVariantIds`.
    expect(shirt.products).toHaveLength(2);
    // The aliases follow the order of the specification's children, size first and colour second.
    expect(
      shirt.products[1]?.specificationNode?.children?.map((item) => item.valueTypeAlias),
    ).toEqual(['STRING', 'COLOR']);
    // An unknown id gets a 404 whose envelope carries `data: null`, and the call must reject with
    // that, not resolve to an empty product.
    await expect(product.getProductDetail('missing')).rejects.toMatchObject({ data: null });
  });

  it('finds products by text and by barcode', async () => {
    const found = (await product.getResultSearch({ store: 2, search: 'چای' })).data;
    // The search text occurs in the name of one product alone, so a second hit would mean the
    // filter is too loose.
    expect(found.products.map((node) => node.product?.name)).toEqual(['چای سبز']);
    // Read from the fixture because barcodes are derived from product ids.
    const barcode = String(productFixtures[1]?.barcode);
    const scanned = (await product.getResultSearchBarcode(barcode)).data.products;
    expect(scanned.map((node) => node.product?.id)).toEqual([productFixtures[1]?.id]);
  });

  it('lists the products and brands of a category and of the whole catalogue', async () => {
    const categories = (await basic.getCategory({ store: 2 })).data.nodes;
    // Looked up by title so that the test does not depend on the node's id.
    const groceries = categories.find((item) => item.category?.title === 'خواربار');
    const list = await node.getNodeProduct(String(groceries?.id), {
      store: 2,
      limit: 10,
      offset: 0,
    });
    expect(list.data.current).toBe('خواربار');
    expect(list.data.nodes.length).toBeGreaterThan(0);
    const all = await node.getNodeProduct('main_categories', { store: 2, limit: 10, offset: 0 });
    // Holds as long as the catalogue fits in the limit of 10 requested above; it has seven
    // products now.
    expect(all.data.nodes).toHaveLength(productFixtures.length);
    const brands = (await node.getNodeBrands('main_categories', { store: 2 })).data.brands;
    // The fourth brand belongs to the two shirts, hence the length of 2 expected below.
    const brand = brands[3]?.id;
    const byBrand = await node.getNodeProduct('main_categories', { store: 2, brand });
    expect(byBrand.data.nodes.every((item) => item.product?.brandId === brand)).toBe(true);
    // Backs up the `every` check above, which an empty list would also pass.
    expect(byBrand.data.nodes).toHaveLength(2);
  });
});
