/*
 * Reads the catalogue from SQLite and builds the records the app receives: a tree of nodes, each
 * standing for a category or a product. Small helpers turn a row into its wire form and fetch what
 * hangs on it, and the tree methods pick rows and pass them through those helpers. Product lists,
 * their parent categories and their brands share the same scope and filter SQL, so the three agree
 * on what matches. Apart from the list queries, statements are prepared when the store is created,
 * so the tables must exist by then.
 */
import type { Database, Statement } from 'better-sqlite3';
import { searchWords } from '../text.ts';
import { createProductTrees, type AnswerMap, type ProductTrees } from './product-trees.ts';
import {
  categoryWire,
  imageWire,
  nodeWire,
  productWire,
  type CategoryRow,
  type ImageRow,
  type NodeRow,
  type ProductRow,
  type Wire,
} from './wire.ts';

/** The pseudo node that stands for the whole catalogue. */
export const rootNodeId = 'main_categories';

export const sortKeys = [
  'newest',
  'more_discount',
  'most_popular',
  'best_sellers',
  'cheapest',
  'most_expensive',
] as const;
export type SortKey = (typeof sortKeys)[number];

// Fixed texts, chosen by key; no part of a request ever becomes SQL.
const orderings: Readonly<Record<SortKey | 'default', string>> = {
  default: '',
  newest: 'p.created_at DESC,',
  more_discount: 'p.current_discount DESC,',
  most_popular: 'p.popularity DESC,',
  best_sellers: 'p.sold DESC,',
  cheapest: 'p.consumer_price ASC,',
  most_expensive: 'p.consumer_price DESC,',
};

/**
 * children_type looks at live children only, and categories win: a node with both kinds below it
 * reads 'category', one with neither reads ''. The alias is a parameter because the product list
 * calls the node table pn, not n.
 */
const nodeColumnsOf = (alias: string): string =>
  `${alias}.id, ${alias}.owner_type, ${alias}.owner_id, ${alias}.parent_id, ${alias}.section, ${alias}.priority,
  ${alias}.created_at, ${alias}.updated_at, ${alias}.deleted_at,
  CASE WHEN EXISTS (SELECT 1 FROM nodes c WHERE c.parent_id = ${alias}.id AND c.owner_type = 'category' AND c.deleted_at IS NULL) THEN 'category'
       WHEN EXISTS (SELECT 1 FROM nodes c WHERE c.parent_id = ${alias}.id AND c.owner_type = 'product' AND c.deleted_at IS NULL) THEN 'product'
       ELSE '' END AS children_type`;
const nodeColumns = nodeColumnsOf('n');

const productColumns = `p.*, u.title AS unit_title, u.minimum_value AS unit_minimum, u.maximum_value AS unit_maximum,
  u.step AS unit_step, u.suffix AS unit_suffix, b.name AS brand_name`;

/** The node and everything below it; the root pseudo node means every top-level catalogue node. */
const scope = `WITH RECURSIVE scope(id) AS (
    SELECT id FROM nodes
    WHERE deleted_at IS NULL AND ((@node = '${rootNodeId}' AND parent_id IS NULL AND section = 'catalogue') OR id = @node)
    UNION ALL
    SELECT n.id FROM nodes n JOIN scope s ON n.parent_id = s.id WHERE n.deleted_at IS NULL
  )`;

// Each query word is looked for in the folded text without its blanks: customers write the parts
// of one word with a blank, a zero-width non-joiner or nothing between them ("تی شرت", "تیشرت").
const scopedProducts = `FROM scope
  JOIN nodes pn ON pn.id = scope.id AND pn.owner_type = 'product'
  JOIN products p ON p.id = pn.owner_id
  LEFT JOIN unit_types u ON u.id = p.unit_type_id
  WHERE p.active = 1 AND p.deleted_at IS NULL
    AND (@brand IS NULL OR p.brand_id = @brand)
    AND (@available = 0 OR (u.minimum_value > 0 AND p.quantity >= u.minimum_value))
    AND (@w1 = '' OR replace(p.search_text, ' ', '') LIKE '%' || @w1 || '%' ESCAPE '\\')
    AND (@w2 = '' OR replace(p.search_text, ' ', '') LIKE '%' || @w2 || '%' ESCAPE '\\')
    AND (@w3 = '' OR replace(p.search_text, ' ', '') LIKE '%' || @w3 || '%' ESCAPE '\\')
    AND (@w4 = '' OR replace(p.search_text, ' ', '') LIKE '%' || @w4 || '%' ESCAPE '\\')
    AND (@w5 = '' OR replace(p.search_text, ' ', '') LIKE '%' || @w5 || '%' ESCAPE '\\')`;

export interface ProductFilter {
  nodeId: string;
  brand?: string | undefined;
  available?: boolean | undefined;
  search?: string | undefined;
}

/**
 * better-sqlite3 refuses to run a statement with a named parameter missing, so a filter that is
 * not set is still bound, as null, 0 or '', and its condition then lets each product through.
 */
interface FilterParams {
  node: string;
  brand: string | null;
  available: number;
  w1: string;
  w2: string;
  w3: string;
  w4: string;
  w5: string;
}

function filterParams(filter: ProductFilter): FilterParams {
  // The SQL has five word slots. Words past the fifth take no part, unused slots stay '', and a
  // product has to match all the words that are filled in.
  const [w1 = '', w2 = '', w3 = '', w4 = '', w5 = ''] = searchWords(filter.search);
  return {
    node: filter.nodeId,
    brand: filter.brand ?? null,
    available: filter.available === true ? 1 : 0,
    w1,
    w2,
    w3,
    w4,
    w5,
  };
}

/** How a product is shown: lists carry less than the product page. */
export interface ProductView {
  origin: string;
  detail: boolean;
  answers?: AnswerMap;
}

/**
 * total counts the matches of the whole query, not the items on this page.
 */
export interface Page<T> {
  items: T[];
  total: number;
}

export function createCatalogue(db: Database) {
  const trees: ProductTrees = createProductTrees(db);
  const imageById = db.prepare<[string], ImageRow>(
    'SELECT id, file, title, description, created_at, updated_at, deleted_at FROM images WHERE id = ?',
  );
  const categoryById = db.prepare<[string], CategoryRow>('SELECT * FROM categories WHERE id = ?');
  const nodeById = db.prepare<[string], NodeRow>(
    `SELECT ${nodeColumns} FROM nodes n WHERE n.id = ? AND n.deleted_at IS NULL`,
  );
  const childNodes = db.prepare<[string], NodeRow>(
    `SELECT ${nodeColumns} FROM nodes n WHERE n.parent_id = ? AND n.deleted_at IS NULL ORDER BY n.priority, n.id`,
  );
  const childCategoryNodes = db.prepare<[string], NodeRow>(
    `SELECT ${nodeColumns} FROM nodes n WHERE n.parent_id = ? AND n.owner_type = 'category' AND n.deleted_at IS NULL ORDER BY n.priority, n.id`,
  );
  const sectionRoots = db.prepare<[string], NodeRow>(
    `SELECT ${nodeColumns} FROM nodes n WHERE n.section = ? AND n.parent_id IS NULL AND n.deleted_at IS NULL ORDER BY n.priority, n.id`,
  );
  // Finds inactive products too, so a cart line or a node can go on showing one; a deleted product
  // is not found.
  const productById = db.prepare<[string], ProductRow>(
    `SELECT ${productColumns} FROM products p LEFT JOIN unit_types u ON u.id = p.unit_type_id
     LEFT JOIN brands b ON b.id = p.brand_id WHERE p.id = ? AND p.deleted_at IS NULL`,
  );
  const barcodesOf = db.prepare<[string], { code: string }>(
    'SELECT code FROM product_barcodes WHERE product_id = ? ORDER BY priority, code',
  );
  // A product may sit at several catalogue nodes. The one with the lowest priority value decides
  // which parent and ancestors it reports.
  const primaryNodeOf = db.prepare<[string], { id: string; parent_id: string | null }>(
    "SELECT id, parent_id FROM nodes WHERE owner_type = 'product' AND owner_id = ? AND section = 'catalogue' ORDER BY priority LIMIT 1",
  );
  // Begins with the given node itself at depth 0 and climbs: in a chain A > B > C, asking for C
  // gives C, B, A. The parent links must not form a loop, or the recursion would not end.
  const ancestorsOf = db.prepare<[string], { id: string }>(
    `WITH RECURSIVE up(id, parent_id, depth) AS (
       SELECT id, parent_id, 0 FROM nodes WHERE id = ?
       UNION ALL SELECT n.id, n.parent_id, up.depth + 1 FROM nodes n JOIN up ON n.id = up.parent_id)
     SELECT id FROM up ORDER BY depth`,
  );
  // Both tables have an id, so the gallery entry's is renamed to item_id and imageWire finds the
  // image's own under id.
  const galleryOf = db.prepare<[string], ImageRow & { item_id: string; priority: number }>(
    `SELECT g.id AS item_id, g.priority, i.id, i.file, i.title, i.description, i.created_at, i.updated_at, i.deleted_at
     FROM product_gallery g JOIN images i ON i.id = g.image_id WHERE g.product_id = ? ORDER BY g.priority, g.id`,
  );
  const groupMembers = db.prepare<[string], { id: string }>(
    'SELECT id FROM products WHERE product_group_id = ? AND active = 1 AND deleted_at IS NULL ORDER BY created_at DESC, id',
  );
  const productIdsByBarcode = db.prepare<[string], { product_id: string }>(
    `SELECT DISTINCT b.product_id FROM product_barcodes b JOIN products p ON p.id = b.product_id
     WHERE b.code = ? AND p.active = 1 AND p.deleted_at IS NULL ORDER BY b.product_id`,
  );

  type ListParams = FilterParams & { limit: number; offset: number };
  type ListRow = NodeRow & { total: number };
  // An ORDER BY expression cannot be bound as a parameter, so each order has its own statement,
  // prepared on first use and kept. There can be seven at most, one for each key of orderings.
  const listStatements = new Map<string, Statement<[ListParams], ListRow>>();
  const listStatement = (order: SortKey | 'default'): Statement<[ListParams], ListRow> => {
    let statement = listStatements.get(order);
    if (statement === undefined) {
      // The window count is worked out before LIMIT applies, so each row of a page carries the
      // full number of matches. It counts nodes: a product at two nodes within the scope is listed
      // and counted twice. pn.priority and pn.id end every order, so products with equal prices or
      // dates keep their places from page to page.
      statement = db.prepare<[ListParams], ListRow>(
        `${scope} SELECT ${nodeColumnsOf('pn')}, count(*) OVER () AS total
         ${scopedProducts}
         ORDER BY ${orderings[order]} pn.priority, pn.id LIMIT @limit OFFSET @offset`,
      );
      listStatements.set(order, statement);
    }
    return statement;
  };
  // The extra joins are spliced in at the text 'LEFT JOIN unit_types u' of scopedProducts. If that
  // text changes there, replace inserts nothing and prepare fails on the unknown names. The joins
  // are inner, so a product node without a parent, or below a node that is no category, adds no
  // hit.
  const parentsStatement = db.prepare<[FilterParams], { id: string; title: string }>(
    `${scope} SELECT parent.id, c.title, count(*) AS hits ${scopedProducts.replace(
      'LEFT JOIN unit_types u',
      'JOIN nodes parent ON parent.id = pn.parent_id JOIN categories c ON c.id = parent.owner_id LEFT JOIN unit_types u',
    )} GROUP BY parent.id ORDER BY hits DESC, parent.priority, parent.id LIMIT 20`,
  );
  // Uses the same splice. The inner join leaves out products without a brand, and the grouping
  // returns each brand once however many products match.
  const brandsStatement = db.prepare<[FilterParams], { brand_id: string; brandname: string }>(
    `${scope} SELECT b.id AS brand_id, b.name AS brandname ${scopedProducts.replace(
      'LEFT JOIN unit_types u',
      'JOIN brands b ON b.id = p.brand_id LEFT JOIN unit_types u',
    )} GROUP BY b.id ORDER BY b.name, b.id`,
  );

  // One row is enough, as its total already covers all matches; no row means 0.
  const countProducts = (filter: ProductFilter): number =>
    listStatement('default').all({ ...filterParams(filter), limit: 1, offset: 0 })[0]?.total ?? 0;

  const image = (id: string | null, origin: string): Wire | null => {
    if (id === null) return null;
    const row = imageById.get(id);
    return row === undefined ? null : imageWire(row, origin);
  };

  const category = (id: string, origin: string): Wire | null => {
    const row = categoryById.get(id);
    return row === undefined ? null : categoryWire(row, image(row.cover_id, origin));
  };

  // Without detail the gallery, specification and questionnaire stay null, which spares a list
  // those queries for each product. A product with no catalogue node gets a null parent and an
  // empty ancestor list.
  const product = (id: string, view: ProductView): Wire | null => {
    const row = productById.get(id);
    if (row === undefined) return null;
    const primary = primaryNodeOf.get(id);
    const parentId = primary?.parent_id ?? null;
    const detail = view.detail;
    return productWire(row, {
      cover: image(row.cover_id, view.origin),
      barcodes: barcodesOf.all(id).map((barcode) => barcode.code),
      parentId,
      parentNodes: parentId === null ? [] : ancestorsOf.all(parentId).map((node) => node.id),
      gallery: detail ? gallery(id, view.origin) : null,
      specificationNode:
        detail && row.specification_id !== null
          ? trees.specification(row.specification_id, id, row.updated_at)
          : null,
      questionnaireNode:
        detail && row.questionnaire_id !== null
          ? trees.questionnaire(row.questionnaire_id, id, view.answers ?? new Map())
          : null,
    });
  };

  // Declared after product, which calls it. That works because product is first called once
  // createCatalogue has run past this line.
  const gallery = (productId: string, origin: string): Wire[] =>
    galleryOf
      .all(productId)
      .map((row) => ({ id: row.item_id, priority: row.priority, image: imageWire(row, origin) }));

  // Null nodes mean that the children were not loaded, which differs from an empty list; for a
  // product node the argument is ignored. A node whose product was deleted is still built, with a
  // null product.
  const node = (row: NodeRow, view: ProductView, nodes: Wire[] | null = null): Wire =>
    row.owner_type === 'category'
      ? nodeWire(row, { category: category(row.owner_id, view.origin), nodes })
      : nodeWire(row, { product: product(row.owner_id, view) });

  return {
    trees,
    image,
    product,
    gallery,
    node,
    nodeRow: (id: string): NodeRow | undefined => nodeById.get(id),

    /** Top-level nodes of a section (sliders, promotions or the catalogue), optionally with their children. */
    sectionNodes(section: string, view: ProductView, withChildren: boolean): Wire[] {
      return sectionRoots
        .all(section)
        .map((row) =>
          node(
            row,
            view,
            withChildren ? childNodes.all(row.id).map((child) => node(child, view)) : null,
          ),
        );
    },

    /** Top-level categories, each with its child categories (one level, without their own children). */
    topCategories(view: ProductView): Wire[] {
      return sectionRoots.all('catalogue').map((row) =>
        node(
          row,
          view,
          childCategoryNodes.all(row.id).map((child) => node(child, view)),
        ),
      );
    },

    children(id: string, view: ProductView): Wire[] {
      // The root pseudo node is answered from the top-level catalogue nodes instead of by parent
      // id. An id without live children, or an unknown one, gives an empty list.
      const parent = id === rootNodeId ? null : id;
      const rows = parent === null ? sectionRoots.all('catalogue') : childNodes.all(parent);
      return rows.map((row) => node(row, view));
    },

    childCategories(id: string, view: ProductView): Wire[] {
      // At the root, all top-level catalogue nodes come back without a check of their type; below
      // it, only category children do.
      const rows = id === rootNodeId ? sectionRoots.all('catalogue') : childCategoryNodes.all(id);
      return rows.map((row) => node(row, view));
    },

    /** A category node with its parent node (both with their category), for titles. */
    currentNode(id: string, view: ProductView): Wire | null {
      const row = nodeById.get(id);
      if (row === undefined) return null;
      // A top-level node and a node whose parent was deleted both end up with a null parent.
      const parentRow = row.parent_id === null ? undefined : nodeById.get(row.parent_id);
      return { ...node(row, view), parent: parentRow === undefined ? null : node(parentRow, view) };
    },

    listProducts(
      filter: ProductFilter,
      order: SortKey | undefined,
      limit: number,
      offset: number,
      view: ProductView,
    ): Page<Wire> {
      const rows = listStatement(order ?? 'default').all({
        ...filterParams(filter),
        limit,
        offset,
      });
      // A page past the end has no row to read the total from. With 45 matches, a limit of 20 and
      // an offset of 60, rows is empty and countProducts asks again and finds 45. At offset 0 an
      // empty page already means no matches, so the second query is skipped.
      const total = rows[0]?.total ?? (offset > 0 ? countProducts(filter) : 0);
      return { items: rows.map((row) => node(row, view)), total };
    },

    /** The categories the matching products sit in, most hits first. */
    productParents(filter: ProductFilter): Wire[] {
      return parentsStatement
        .all(filterParams(filter))
        .map((row) => ({ id: row.id, owner_type: 'category', title: row.title }));
    },

    brands(filter: ProductFilter): Wire[] {
      return brandsStatement
        .all(filterParams(filter))
        .map((row) => ({ brand_id: row.brand_id, brandname: row.brandname }));
    },

    /** The products of the product's group, the asked one first; just the product when it has no group. */
    variants(productId: string, view: ProductView): Wire[] {
      const row = productById.get(productId);
      if (row === undefined) return [];
      const ids =
        row.product_group_id === null
          ? [productId]
          : groupMembers.all(row.product_group_id).map((member) => member.id);
      // The group query returns active members only, so putting the asked product in front by hand
      // also keeps it in the answer when it is inactive. Asking for B in a group of A, B, C gives
      // B, A, C.
      const ordered = [productId, ...ids.filter((id) => id !== productId)];
      return ordered.flatMap((id) => {
        const record = product(id, view);
        return record === null ? [] : [record];
      });
    },

    productNodesByBarcode(code: string, view: ProductView): Wire[] {
      // One code may belong to several products, and each is shown by its primary node. A product
      // without a catalogue node is left out.
      return productIdsByBarcode.all(code).flatMap(({ product_id: id }) => {
        const primary = primaryNodeOf.get(id);
        const row = primary === undefined ? undefined : nodeById.get(primary.id);
        return row === undefined ? [] : [node(row, view)];
      });
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
