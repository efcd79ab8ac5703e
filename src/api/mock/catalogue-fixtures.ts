// Catalogue records as the server sends them (snake_case), for mock mode and the tests.

const CDN = 'https://cdn.vernella.example/uploads';
const AT = '2024-05-01T10:00:00+03:30';
/**
 * Spread into the records below, so each gets its own copy of the three fields.
 */
const stamps = { created_at: AT, updated_at: AT, deleted_at: null };

/**
 * Values are `unknown`, so code that reads a field has to cast it or check its type first, as
 * `numberField` in basic.ts does.
 */
export type WireRecord = Record<string, unknown>;

/**
 * `file` is a path relative to the CDN base and may hold folders, as the gallery photos do.
 */
function image(id: string, file: string, title: string, description = ''): WireRecord {
  return { id, title, description, url: `${CDN}/${file}`, ...stamps };
}

/**
 * The default unit for products. A product sold by weight replaces the whole object through
 * `extra`.
 */
const piece = { minimum_value: 1, maximum_value: 10, step: 1, suffix: 'عدد' };

/**
 * The few values that differ between products; `product` fills in the rest of the record.
 */
interface ProductSeed {
  id: string;
  name: string;
  /**
   * Left out, it becomes an empty `app_name`, not a copy of `name`.
   */
  appName?: string;
  price: number;
  /**
   * A percentage of `price`, fractions allowed. Left out, it counts as 0.
   */
  discount?: number;
  quantity: number;
  /**
   * Brand id first, then brand name, the order in which `brand()` returns them.
   */
  brand: [string, string];
  file: string;
  /**
   * Spread last into the record, so it can add fields or override defaults. The merge is shallow:
   * a nested object given here replaces the default one entirely.
   */
  extra?: WireRecord;
}

/**
 * Expands a seed into a full record. `current_price` stays at the undiscounted price and
 * `consumer_price` is what remains after the discount: 1,200,000 at 10 percent gives 1,080,000,
 * and 6,400,000 at 12.5 percent gives 5,600,000. The barcode is a fixed prefix plus the last six
 * characters of the id, so ids must differ in those characters for barcode lookup to tell products
 * apart.
 */
function product(seed: ProductSeed): WireRecord {
  const discount = seed.discount ?? 0;
  // Used both as `cover_id` and as the id of the cover image, so that the two agree.
  const coverId = `cv-${seed.id}`;
  return {
    id: seed.id,
    name: seed.name,
    app_name: seed.appName ?? '',
    name_in_pos: seed.name,
    description: `<p>${seed.name}، تازه و با کیفیت.</p>`,
    current_price: seed.price,
    consumer_price: Math.round((seed.price * (100 - discount)) / 100),
    current_discount: discount,
    last_price: seed.price,
    discount_flag: discount > 0,
    discount_group_id: '',
    discount_group_name: '',
    quantity: seed.quantity,
    reserved: 0,
    limit_buy_quantity: 0,
    unit_type: piece,
    cover_id: coverId,
    cover: image(coverId, seed.file, seed.name),
    gallery: null,
    features: null,
    product_group_id: '',
    specification_id: '',
    questionnaire_id: null,
    barcode: `62600${seed.id.slice(-6)}`,
    all_barcode: `62600${seed.id.slice(-6)}`,
    brand: seed.brand[1],
    brand_id: seed.brand[0],
    active: true,
    status: 'active',
    status_id: 1,
    type_id: 1,
    product_type: 'goods',
    store_id: 2,
    stock_id: 'st-2',
    language_id: 1,
    external_id: '',
    parent_id: '',
    parent_nodes: [],
    taxable: true,
    tax_percent: 9,
    unit_od_measure: 'عدد',
    weight: 0,
    width: 0,
    height: 0,
    ...stamps,
    ...seed.extra,
  };
}

/**
 * Order matters: `brand()` picks entries by position, and the mock-mode test expects the fourth
 * one to be the brand of exactly two products, the shirts.
 */
export const brandFixtures = [
  { brand_id: 'b1000000-0000-4000-8000-000000000001', brandname: 'باغ سبز' },
  { brand_id: 'b1000000-0000-4000-8000-000000000002', brandname: 'کشت نو' },
  { brand_id: 'b1000000-0000-4000-8000-000000000003', brandname: 'زیتون طلایی' },
  { brand_id: 'b1000000-0000-4000-8000-000000000004', brandname: 'نخ آبی' },
];

/**
 * Takes a zero-based position in `brandFixtures`; a position with no entry falls back to the first
 * brand.
 */
const brand = (index: number): [string, string] => {
  const entry = brandFixtures[index] ?? brandFixtures[0];
  return [entry?.brand_id ?? '', entry?.brandname ?? ''];
};

/**
 * The size entry under a shirt's specification node. Its `parent_id` has to equal the id that
 * `shirt` gives that node, `sp-` plus the variant id. The mock-mode test expects this entry to
 * come out with the alias STRING.
 */
const sizeAttribute = (variant: string, value: string, valueId: string): WireRecord => ({
  id: 'sa000000-0000-4000-8000-000000000001',
  owner_type: 'attribute',
  owner_id: 'at-size',
  parent_id: `sp-${variant}`,
  priority: 1,
  data: {
    name: 'سایز',
    type_id: 1,
    values: [{ id: valueId, product_id: variant, data: { value } }],
  },
  children: [],
  ...stamps,
});

/**
 * Built like the size entry, but `value` is the colour's code, not its label, and the mock-mode
 * test expects the alias COLOR. Its priority of 2 places it after size, matching the order of the
 * `children` list in `shirt`.
 */
const colourAttribute = (variant: string, value: string, valueId: string): WireRecord => ({
  id: 'sa000000-0000-4000-8000-000000000002',
  owner_type: 'attribute',
  owner_id: 'at-colour',
  parent_id: `sp-${variant}`,
  priority: 2,
  data: {
    name: 'رنگ',
    type_id: 6,
    values: [{ id: valueId, product_id: variant, data: { value } }],
  },
  children: [],
  ...stamps,
});

/**
 * Builds one size and colour variant of the same shirt. `colour` is the code followed by the
 * label: the label goes into the name and picks the photo, while the code goes into the ids and
 * the specification. Variants share price, discount, brand and `product_group_id`, and each lists
 * just its own size and colour as features. A new variant must also be added to `shirtVariantIds`,
 * or the detail reply will not group it with the others.
 */
function shirt(id: string, size: string, colour: [string, string], quantity: number): WireRecord {
  return product({
    id,
    name: `پیراهن مردانه نخی ${colour[1]} سایز ${size}`,
    appName: 'پیراهن مردانه نخی',
    price: 18_500_000,
    discount: 15,
    quantity,
    brand: brand(3),
    file: `shirt-${colour[1] === 'آبی' ? 'blue' : 'white'}.jpg`,
    extra: {
      product_group_id: 'pg-shirt',
      specification_id: `sp-${id}`,
      features: {
        sizes: [{ id: `size-${size}`, label: size, selected: 1, available: 1 }],
        colors: [
          {
            id: `colour-${colour[0]}`,
            code: colour[0],
            image: '',
            label: colour[1],
            selected: 1,
            available: 1,
          },
        ],
      },
      specification_node: {
        id: `sp-${id}`,
        owner_type: 'product',
        owner_id: id,
        parent_id: null,
        priority: 0,
        data: null,
        children: [
          sizeAttribute(id, size, `sv-${id}-1`),
          colourAttribute(id, colour[0], `sv-${id}-2`),
        ],
        ...stamps,
      },
    },
  });
}

/**
 * Positions are relied on elsewhere. The cart fixture takes the first two products, and its totals
 * follow from their prices: 2 × 1,200,000 + 1.5 × 900,000 = 3,750,000 before a discount of
 * 240,000. `homeOf` assigns categories by index, so inserting a product in the middle shifts the
 * categories of those after it. The fourth product has quantity 0, which gives the stock filter
 * something to remove.
 */
export const productFixtures: WireRecord[] = [
  product({
    id: 'a1f0c2d4-0000-4000-8000-000000000001',
    name: 'چای سبز ممتاز ۱۰۰ گرم',
    appName: 'چای سبز',
    price: 1_200_000,
    discount: 10,
    quantity: 25,
    brand: brand(0),
    file: 'green-tea.jpg',
  }),
  product({
    id: 'a1f0c2d4-0000-4000-8000-000000000002',
    name: 'برنج هاشمی درجه یک',
    price: 900_000,
    quantity: 40,
    brand: brand(1),
    file: 'rice.jpg',
    extra: { unit_type: { minimum_value: 0.5, maximum_value: 10, step: 0.5, suffix: 'کیلوگرم' } },
  }),
  product({
    id: 'a1f0c2d4-0000-4000-8000-000000000003',
    name: 'روغن زیتون فرابکر ۱ لیتر',
    appName: 'روغن زیتون فرابکر',
    price: 6_400_000,
    discount: 12.5,
    quantity: 8,
    brand: brand(2),
    file: 'olive-oil.jpg',
    extra: { limit_buy_quantity: 3 },
  }),
  product({
    id: 'a1f0c2d4-0000-4000-8000-000000000004',
    name: 'عسل طبیعی کوهستان ۵۰۰ گرم',
    price: 4_750_000,
    quantity: 0,
    brand: brand(0),
    file: 'honey.jpg',
  }),
  product({
    id: 'a1f0c2d4-0000-4000-8000-000000000005',
    name: 'کیک تولد سفارشی',
    price: 12_000_000,
    quantity: 5,
    brand: brand(1),
    file: 'cake.jpg',
    extra: {
      questionnaire_id: 'qn-cake',
      questionnaire_node: {
        id: 'qr-cake',
        owner_type: 'questionnaires',
        owner_id: 'qn-cake',
        parent_id: null,
        priority: 0,
        data: { id: 'qn-cake', description: 'سفارش کیک' },
        children: [
          {
            id: 'qq-1',
            owner_type: 'questions',
            owner_id: 'q-text',
            data: {
              id: 'q-text',
              text: 'متن روی کیک',
              description: 'حداکثر سی حرف',
              question_type_id: 1,
              required: true,
              active: true,
            },
            children: [{ id: 'qa-1', owner_type: 'answers', data: { id: 'a-text', answer: '' } }],
          },
          {
            id: 'qq-2',
            owner_type: 'questions',
            owner_id: 'q-flavour',
            data: {
              id: 'q-flavour',
              text: 'طعم کیک',
              description: 'یکی را انتخاب کنید',
              question_type_id: 6,
              required: true,
              active: true,
            },
            children: [
              { id: 'qa-2', owner_type: 'answers', data: { id: 'a-choc', answer: 'شکلاتی' } },
              { id: 'qa-3', owner_type: 'answers', data: { id: 'a-vanilla', answer: 'وانیلی' } },
            ],
          },
        ],
        ...stamps,
      },
    },
  }),
  shirt('a1f0c2d4-0000-4000-8000-000000000006', 'M', ['#ffffff', 'سفید'], 6),
  shirt('a1f0c2d4-0000-4000-8000-000000000007', 'L', ['#1e5aa8', 'آبی'], 3),
];

/** The shirt's variants: each answers its detail with both. */
export const shirtVariantIds = [
  'a1f0c2d4-0000-4000-8000-000000000006',
  'a1f0c2d4-0000-4000-8000-000000000007',
];

/**
 * The cover id is derived from the category id, so `cover_id` and `cover.id` match.
 */
function category(id: string, title: string, file: string): WireRecord {
  return {
    id,
    title,
    description: '',
    active: true,
    cover_id: `cv-${id}`,
    cover: image(`cv-${id}`, file, title),
    ...stamps,
  };
}

/**
 * Wraps a category in a tree node. The node id and the category id differ: `owner_id` and
 * `category.id` both carry the `cat-` prefix, while products point to the bare node id through
 * `parent_id`. Sliders and promotions are built with it too, so they share the category node's
 * shape.
 */
function categoryNode(id: string, title: string, file: string): WireRecord {
  return {
    id,
    children_type: 'product',
    nodes: null,
    owner_id: `cat-${id}`,
    owner_type: 'category',
    parent_id: 'main_categories',
    category: category(`cat-${id}`, title, file),
    product: null,
  };
}

/**
 * The last two digits of these ids are what `homeOf` refers to. No product is assigned to the
 * third category, so its product list comes back empty.
 */
export const categoryNodeFixtures: WireRecord[] = [
  categoryNode('n1000000-0000-4000-8000-000000000001', 'نوشیدنی', 'drinks.jpg'),
  categoryNode('n1000000-0000-4000-8000-000000000002', 'خواربار', 'groceries.jpg'),
  categoryNode('n1000000-0000-4000-8000-000000000003', 'لبنیات', 'dairy.jpg'),
  categoryNode('n1000000-0000-4000-8000-000000000004', 'پوشاک', 'clothing.jpg'),
  categoryNode('n1000000-0000-4000-8000-000000000005', 'شیرینی', 'sweets.jpg'),
];

/**
 * The last slide overrides `children_type` with an empty value, so the list also holds a slide
 * that differs from the `product` kind.
 */
export const sliderNodeFixtures: WireRecord[] = [
  categoryNode('n2000000-0000-4000-8000-000000000001', 'جشنواره تابستانه', 'slider-summer.jpg'),
  categoryNode('n2000000-0000-4000-8000-000000000002', 'ارسال رایگان', 'slider-free-delivery.jpg'),
  {
    ...categoryNode('n2000000-0000-4000-8000-000000000003', 'به زودی', 'slider-soon.jpg'),
    children_type: '',
  },
];

/**
 * Keyed by the number at the end of the promotion path. Entry 3 is deliberately present but empty,
 * and the mock-mode test expects an empty list for it.
 */
export const promotionNodeFixtures: Readonly<Record<number, WireRecord[]>> = {
  1: [categoryNode('n3000000-0000-4000-8000-000000000001', 'تخفیف ویژه چای', 'promotion-tea.jpg')],
  2: [
    categoryNode(
      'n3000000-0000-4000-8000-000000000002',
      'پوشاک تابستانه',
      'promotion-clothing.jpg',
    ),
    categoryNode('n3000000-0000-4000-8000-000000000003', 'شیرینی تازه', 'promotion-sweets.jpg'),
  ],
  3: [],
};

/** A product node of the catalogue tree for each product. */
const homeOf = ['01', '02', '02', '02', '05', '04', '04'];

/**
 * Places each product under a category by its index: index 0 has home `01`, so its parent is the
 * first category, and indexes 5 and 6 have `04`, the clothing category. A product with no entry in
 * `homeOf` goes to `02`. The node id ends in index + 1 after a fixed run of zeros, so ids keep
 * their length for up to nine products. `product` is the very object held in `productFixtures`,
 * not a copy.
 */
export const productNodeFixtures: WireRecord[] = productFixtures.map((item, index) => ({
  id: `n9000000-0000-4000-8000-00000000000${index + 1}`,
  children_type: '',
  nodes: null,
  owner_id: item.id,
  owner_type: 'product',
  parent_id: `n1000000-0000-4000-8000-0000000000${homeOf[index] ?? '02'}`,
  category: null,
  product: item,
}));

/** The gallery answer of a product: its cover and two more photos. */
export function galleryFixture(item: WireRecord): WireRecord {
  // The id goes into the photo ids and file names, which keeps them distinct between products:
  // photo 1 is `gallery/<id>-1.jpg` and is described as the front view, photo 2 as the back view.
  const id = String(item.id);
  return {
    cover: item.cover,
    gallery: [1, 2].map((n) => ({
      id: `g-${id}-${n}`,
      image: image(
        `gi-${id}-${n}`,
        `gallery/${id}-${n}.jpg`,
        String(item.name),
        `نمای ${n === 1 ? 'جلو' : 'پشت'}`,
      ),
    })),
  };
}
