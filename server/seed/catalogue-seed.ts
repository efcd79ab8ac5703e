/*
 * Fills the catalogue tables from the catalogue JSON, with the same result on each run because ids
 * come from keys and varied figures from hashes. The category walk collects its leaves in a map,
 * and each product then takes its parent node, colours and department from there. Single products
 * and group variants are first brought to one plan shape, so a single loop inserts both. The order
 * of steps matters: brands, categories and questionnaires go before the products that refer to
 * them, specifications and banners after.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { foldForSearch } from '../text.ts';
import { isoLocal } from '../time.ts';
import catalogueFile from './data/catalogue.json';
import type { CatalogueSeed, CategorySeed, ProductSeed, VariantSeed } from './data-types.ts';
import { seedBanners, seedQuestionnaires, seedSpecifications } from './catalogue-parts-seed.ts';
import { seedBarcode, seedIds } from './seed-ids.ts';

const catalogue: CatalogueSeed = catalogueFile;

/** Seeded times count back from this moment, so that "newest" has a fixed order. */
const seedEpoch = Date.parse('2025-03-01T10:00:00+03:30');
/**
 * A larger number means an older row: 48 gives two days before the seed epoch.
 */
const hoursBefore = (hours: number): string => isoLocal(new Date(seedEpoch - hours * 3_600_000));

/** A small number in [0, range) that depends only on the text. */
function spread(text: string, range: number): number {
  // Eight hex digits make a 32-bit number, which a JavaScript number holds exactly, and the
  // remainder lies between 0 and range - 1. Adding a suffix such as ":width" to the text gives a
  // product a separate figure for each use.
  return parseInt(createHash('sha256').update(text).digest('hex').slice(0, 8), 16) % range;
}

/**
 * Writes numbers in Persian digits, so 2 becomes ۲.
 */
const persianNumber = new Intl.NumberFormat('fa-IR');

/**
 * What a product takes over from its category: the node to hang under, the colours of its
 * pictures, and the names at both ends of the branch. The top category fills the department
 * columns, the leaf the report group columns.
 */
interface LeafInfo {
  nodeId: string;
  hue: number;
  motif: number;
  top: { id: string; key: string; title: string };
  leaf: { id: string; title: string };
}

/**
 * The common form of a single product and a group variant, with optional seed fields settled as
 * null, 0 or an empty list.
 */
interface ProductPlan {
  key: string;
  name: string;
  appName: string | null;
  brandKey: string;
  leafKey: string;
  price: number;
  discount: number;
  unit: number;
  quantity: number;
  limit: number;
  motif: number | null;
  barcodes: string[];
  picture: boolean;
  questionnaire: string | null;
  description: string | null;
  features: NonNullable<ProductSeed['features']> | null;
  group: string | null;
}

/**
 * A limit left out becomes 0. The motif stays null here, because its fallback is the leaf's motif,
 * known only once the categories are in.
 */
function planOf(product: ProductSeed): ProductPlan {
  return {
    key: product.key,
    name: product.name,
    appName: product.app_name ?? null,
    brandKey: product.brand,
    leafKey: product.category,
    price: product.price,
    discount: product.discount,
    unit: product.unit,
    quantity: product.quantity,
    limit: product.limit ?? 0,
    motif: product.motif ?? null,
    barcodes: product.barcodes ?? [],
    picture: product.no_picture !== true,
    questionnaire: product.questionnaire ?? null,
    description: product.description ?? null,
    features: product.features ?? null,
    group: null,
  };
}

/**
 * Brand and category come from the group, so variants can't differ in them. The group key set here
 * is what later gives the product its product_group_id and specification_id.
 */
function variantPlan(variant: VariantSeed, group: CatalogueSeed['groups'][number]): ProductPlan {
  return {
    key: variant.key,
    name: variant.name,
    appName: null,
    brandKey: group.brand,
    leafKey: group.category,
    price: variant.price,
    discount: variant.discount,
    unit: 1,
    quantity: variant.quantity,
    limit: 0,
    motif: variant.motif ?? 4,
    barcodes: [],
    picture: true,
    questionnaire: null,
    description: null,
    features: variant.features ?? null,
    group: group.key,
  };
}

/** Price after the discount, in whole rials. */
const discountedPrice = (price: number, percent: number): number =>
  Math.round(price - (price * percent) / 100);

export function seedCatalogue(db: Database): void {
  const insertImage = db.prepare(
    'INSERT INTO images (id, file, kind, title, description, hue, motif, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const image = (
    file: string,
    kind: string,
    title: string,
    description: string,
    hue: number,
    motif: number,
  ): string => {
    // The id follows from the file name, so each picture needs a name of its own.
    const id = seedIds.image(file);
    const at = hoursBefore(2000);
    insertImage.run(id, file, kind, title, description, hue, motif, at, at);
    return id;
  };

  image('no-photo', 'placeholder', '', '', 0, 0);
  // Hues come out as 390, 430 and 470, stored as they are without wrapping at 360. The fallback to
  // 0 serves the type checker, since n - 1 stays within the list.
  for (const n of [1, 2, 3])
    image(`welcome/welcome-${n}`, 'welcome', '', '', 350 + n * 40, [5, 0, 3][n - 1] ?? 0);

  const insertUnit = db.prepare(
    'INSERT INTO unit_types (id, title, minimum_value, maximum_value, step, suffix) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const unit of catalogue.units) {
    insertUnit.run(
      unit.id,
      unit.title,
      unit.minimum_value,
      unit.maximum_value,
      unit.step,
      unit.suffix,
    );
  }

  const insertBrand = db.prepare('INSERT INTO brands (id, name) VALUES (?, ?)');
  // Kept so that the product loop can check a brand key and get its name without a query.
  const brandNames = new Map<string, string>();
  for (const brand of catalogue.brands) {
    insertBrand.run(seedIds.brand(brand.key), brand.name);
    brandNames.set(brand.key, brand.name);
  }

  // Marks the row active by itself. Banners use this statement too, so a change to its columns
  // must be carried over to seedBanners.
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, title, description, active, cover_id, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?, ?)',
  );
  const insertNode = db.prepare(
    'INSERT INTO nodes (id, owner_type, owner_id, parent_id, section, priority, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Holds childless categories, by key. It must be complete before the product loop starts.
  const leaves = new Map<string, LeafInfo>();
  const at = hoursBefore(1500);

  // Inserts a category with its node, then its children, so a parent's row exists before rows that
  // name it. A hue or motif in the file wins; otherwise the hue is the one handed down and the
  // motif follows from the position. Below a category of hue 100, the children get 112 and 124,
  // and the first child's own first child 124.
  const addCategory = (
    category: CategorySeed,
    parentNode: string | null,
    priority: number,
    hue: number,
    top: LeafInfo['top'] | null,
  ): void => {
    const id = seedIds.category(category.key);
    const nodeId = seedIds.categoryNode(category.key);
    const ownHue = category.hue ?? hue;
    const motif = category.motif ?? priority % 8;
    const cover = image(
      `category/${category.key}`,
      'category',
      category.title,
      category.title,
      ownHue,
      motif,
    );
    insertCategory.run(id, category.title, category.title, cover, at, at);
    insertNode.run(nodeId, 'category', id, parentNode, 'catalogue', priority, at, at);
    // Top is null for a root, which then describes itself; deeper levels pass it on unchanged, so
    // a leaf three levels down still knows its root.
    const topInfo = top ?? { id, key: category.key, title: category.title };
    const children = category.children ?? [];
    children.forEach((child, index) =>
      addCategory(child, nodeId, index + 1, ownHue + 12 * (index + 1), topInfo),
    );
    if (children.length === 0) {
      leaves.set(category.key, {
        nodeId,
        hue: ownHue,
        motif,
        top: topInfo,
        leaf: { id, title: category.title },
      });
    }
  };
  catalogue.categories.forEach((category, index) =>
    addCategory(category, null, index + 1, category.hue ?? 0, null),
  );

  seedQuestionnaires(db, at);

  // The position in this list decides the generated barcode, external id, age and node priority. A
  // product inserted in the middle of the file shifts these for all that follow, variants
  // included.
  const plans: ProductPlan[] = [
    ...catalogue.products.map(planOf),
    ...catalogue.groups.flatMap((group) =>
      group.variants.map((variant) => variantPlan(variant, group)),
    ),
  ];

  // Fixed values sit inside the VALUES list between the placeholders, so a new column has to be
  // placed at the same point in the columns, the VALUES and the arguments of run.
  const insertProduct = db.prepare(`INSERT INTO products (
      id, name, app_name, name_in_pos, description, current_price, consumer_price, current_discount, last_price,
      discount_flag, discount_group_id, discount_group_name, quantity, reserved, limit_buy_quantity, unit_type_id,
      cover_id, features, product_group_id, specification_id, questionnaire_id, barcode, brand_id, active, status,
      status_id, type_id, product_type, store_id, stock_id, language_id, external_id, department_id, department_code,
      department_name, report_group_id, report_group_name, supplier_id, supplier_name, taxable, tax_percent,
      tax_group_id, tax_group_name, unit_od_measure, weight, width, height, popularity, sold, search_text,
      created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 'active', 1, 1, 'goods', 2,
      'stock-2', 1, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertBarcode = db.prepare(
    'INSERT INTO product_barcodes (product_id, code, priority) VALUES (?, ?, ?)',
  );
  const insertGallery = db.prepare(
    'INSERT INTO product_gallery (id, product_id, image_id, priority) VALUES (?, ?, ?, ?)',
  );
  const unitTitles = new Map(catalogue.units.map((unit) => [unit.id, unit.title]));

  plans.forEach((plan, index) => {
    const leaf = leaves.get(plan.leafKey);
    const brand = brandNames.get(plan.brandKey);
    // Products may hang only on childless categories: naming one that has children fails here just
    // like a misspelt key, and ends the seed.
    if (leaf === undefined || brand === undefined)
      throw new Error(`seed: unknown category or brand in ${plan.key}`);
    const id = seedIds.product(plan.key);
    // Shifts the leaf's hue by -25 to 24, so products of one category look related but not alike:
    // around hue 200 they fall between 175 and 224.
    const hue = leaf.hue + spread(plan.key, 50) - 25;
    const motif = plan.motif ?? leaf.motif;
    let cover: string | null = null;
    const gallery: string[] = [];
    if (plan.picture) {
      cover = image(`product/${plan.key}`, 'product', plan.name, plan.name, hue, motif);
      // Captions show n + 1, so the three gallery pictures are numbered 2 to 4. The motif wraps at
      // 8: a product with motif 6 gets 7, 0 and 1.
      for (const n of [1, 2, 3]) {
        const caption = catalogue.gallery_caption
          .replace('{name}', plan.name)
          .replace('{n}', persianNumber.format(n + 1));
        gallery.push(
          image(
            `gallery/${plan.key}-${n}`,
            'gallery',
            plan.name,
            caption,
            hue + n * 25,
            (motif + n) % 8,
          ),
        );
      }
    }
    // The generated barcode comes first and goes into the product row; the file's own codes follow
    // it. All of them enter product_barcodes and the search text.
    const codes = [seedBarcode(index), ...plan.barcodes];
    const discounted = plan.discount > 0;
    const description =
      plan.description ??
      catalogue.description_template.replace('{name}', plan.name).replace('{brand}', brand);
    // Neighbours lie at least 3 hours apart, 7 less a spread of at most 4, so the spread can't
    // change their order: the first product is 0 to 4 hours old, the second 7 to 11.
    const created = hoursBefore(index * 7 + spread(plan.key, 5));
    // current_price holds the full price and consumer_price the one after discount. A price of
    // 200000 with 15 percent off gives 200000 and 170000, and a last_price of 210000. Without a
    // discount both are equal and the discount group stays null.
    insertProduct.run(
      id,
      plan.name,
      plan.appName,
      plan.name,
      description,
      plan.price,
      discountedPrice(plan.price, plan.discount),
      plan.discount,
      Math.round(plan.price * 1.05),
      discounted ? 1 : 0,
      discounted ? seedIds.group(catalogue.discount_group.key) : null,
      discounted ? catalogue.discount_group.name : null,
      plan.quantity,
      plan.limit,
      plan.unit,
      cover,
      plan.features === null ? null : JSON.stringify(featureRecords(plan.key, plan.features)),
      plan.group === null ? null : seedIds.group(plan.group),
      plan.group === null ? null : seedIds.specification(plan.key),
      plan.questionnaire === null ? null : seedIds.questionnaire(plan.questionnaire),
      codes[0],
      seedIds.brand(plan.brandKey),
      `EXT-${String(index + 1).padStart(4, '0')}`,
      leaf.top.id,
      leaf.top.key,
      leaf.top.title,
      leaf.leaf.id,
      leaf.leaf.title,
      seedIds.brand(plan.brandKey),
      brand,
      catalogue.tax_group.percent,
      catalogue.tax_group.key,
      catalogue.tax_group.name,
      unitTitles.get(plan.unit) ?? null,
      100 + spread(`${plan.key}:weight`, 900),
      10 + spread(`${plan.key}:width`, 30),
      10 + spread(`${plan.key}:height`, 30),
      spread(`${plan.key}:popularity`, 1000),
      spread(`${plan.key}:sold`, 500),
      foldForSearch([plan.name, plan.appName ?? '', brand, ...codes].join(' ')),
      created,
      created,
    );
    // Barcode priorities start at 0, gallery priorities at 1.
    codes.forEach((code, priority) => insertBarcode.run(id, code, priority));
    gallery.forEach((picture, n) =>
      insertGallery.run(seedIds.galleryItem(plan.key, n + 1), id, picture, n + 1),
    );
    // Priority counts through the whole plan list, so within one category the numbers can have
    // gaps but keep the file's order.
    insertNode.run(
      seedIds.productNode(plan.key),
      'product',
      id,
      leaf.nodeId,
      'catalogue',
      index + 1,
      created,
      created,
    );
  });

  // Specification values carry the ids of variant products, and banner nodes those of any product,
  // so both wait for the loop above.
  seedSpecifications(db);
  seedBanners(image, insertCategory, insertNode, at);
}

/**
 * Builds the object stored as JSON in the product row. Ids come from the product key and the
 * position, as in "colour-0" and "size-0", so reordering the lists moves the ids.
 */
function featureRecords(key: string, features: NonNullable<ProductSeed['features']>): unknown {
  return {
    colors: features.colors.map((colour, n) => ({
      id: seedIds.attributeValue(key, `colour-${n}`),
      code: colour.code,
      image: '',
      label: colour.label,
      selected: colour.selected,
      available: colour.available,
    })),
    sizes: features.sizes.map((size, n) => ({
      id: seedIds.attributeValue(key, `size-${n}`),
      label: size.label,
      selected: size.selected,
      available: size.available,
    })),
  };
}
