/** Row shapes of the catalogue tables and their wire (snake_case JSON) forms. */

export type Wire = Record<string, unknown>;

export interface ImageRow {
  id: string;
  /**
   * A bare name without folder or extension, since `imageUrl` adds both: `tea` gives a URL ending
   * in `/media/tea.svg`.
   */
  file: string;
  title: string | null;
  description: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/**
 * Joins the parts as they are, so `origin` must come without a trailing slash and `file` must
 * already be fit for a URL.
 */
function imageUrl(origin: string, file: string): string {
  return `${origin}/media/${file}.svg`;
}

/**
 * A null title or description becomes an empty string, while `deleted_at` stays null so that a
 * reader can tell a live image from a deleted one.
 */
export function imageWire(row: ImageRow, origin: string): Wire {
  return {
    id: row.id,
    title: row.title ?? '',
    description: row.description ?? '',
    url: imageUrl(origin, row.file),
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

export interface CategoryRow {
  id: string;
  title: string;
  description: string | null;
  active: number;
  cover_id: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/**
 * The `cover` key is left out when there is no cover, but `cover_id` is sent either way. A row
 * with a `cover_id` and a null `cover` argument therefore gives the id alone.
 */
export function categoryWire(row: CategoryRow, cover: Wire | null): Wire {
  return {
    id: row.id,
    title: row.title,
    description: row.description ?? '',
    active: row.active === 1,
    cover_id: row.cover_id,
    ...(cover === null ? {} : { cover }),
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

export interface NodeRow {
  id: string;
  owner_type: 'category' | 'product';
  owner_id: string;
  parent_id: string | null;
  section: string;
  priority: number;
  children_type: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/**
 * A part that is left out and a part given as null both go out as null, so the three keys are
 * present in every node. An empty `nodes` array stays an array, which keeps "no children" distinct
 * from "children not given". The row's `section` is not sent.
 */
export function nodeWire(
  row: NodeRow,
  parts: { category?: Wire | null; product?: Wire | null; nodes?: Wire[] | null },
): Wire {
  return {
    id: row.id,
    children_type: row.children_type,
    nodes: parts.nodes ?? null,
    owner_id: row.owner_id,
    owner_type: row.owner_type,
    parent_id: row.parent_id,
    priority: row.priority,
    category: parts.category ?? null,
    product: parts.product ?? null,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

export interface ProductRow {
  id: string;
  name: string;
  app_name: string | null;
  name_in_pos: string | null;
  description: string | null;
  current_price: number;
  consumer_price: number;
  current_discount: number;
  last_price: number | null;
  discount_flag: number;
  discount_group_id: string | null;
  discount_group_name: string | null;
  quantity: number;
  reserved: number;
  limit_buy_quantity: number;
  unit_type_id: number | null;
  unit_title: string | null;
  unit_minimum: number | null;
  unit_maximum: number | null;
  unit_step: number | null;
  unit_suffix: string | null;
  cover_id: string | null;
  /**
   * JSON text or null. Null passes through, but text that does not parse, an empty string
   * included, makes `productWire` throw.
   */
  features: string | null;
  product_group_id: string | null;
  specification_id: string | null;
  /**
   * Unlike `specification_id`, which goes out as null, this key is missing from the answer when
   * the column is null.
   */
  questionnaire_id: string | null;
  barcode: string | null;
  brand_id: string | null;
  brand_name: string | null;
  active: number;
  status: string | null;
  status_id: number | null;
  type_id: number | null;
  product_type: string | null;
  store_id: number;
  stock_id: string | null;
  language_id: number | null;
  external_id: string | null;
  department_id: string | null;
  department_code: string | null;
  department_name: string | null;
  report_group_id: string | null;
  report_group_name: string | null;
  supplier_id: string | null;
  supplier_name: string | null;
  taxable: number;
  tax_percent: number;
  tax_group_id: string | null;
  tax_group_name: string | null;
  unit_od_measure: string | null;
  weight: number | null;
  width: number | null;
  height: number | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/**
 * The parts of a product answer that its row does not hold, gathered by the caller. Null has two
 * effects: `cover` and `gallery` are sent as null, while a null specification or questionnaire
 * node removes its key.
 */
export interface ProductExtras {
  cover: Wire | null;
  /**
   * Sent as one comma-separated string beside the row's own `barcode`: `['12', '34']` becomes
   * `12,34`, and an empty list becomes an empty string.
   */
  barcodes: string[];
  parentId: string | null;
  parentNodes: string[];
  gallery: Wire[] | null;
  specificationNode: Wire | null;
  questionnaireNode: Wire | null;
}

/**
 * Nulls are treated in three ways, and clients may depend on the difference. `app_name`,
 * `name_in_pos`, `description` and the brand name turn into empty strings; `questionnaire_id` and
 * the two tree nodes lose their key; other nullable columns are sent as null. Number flags become
 * true only for 1.
 */
export function productWire(row: ProductRow, extras: ProductExtras): Wire {
  // The id alone decides whether there is a unit type. With a null id the other unit columns are
  // ignored; with an id set they are copied even where they are null, so a unit may lack a minimum
  // or a step.
  const unitType =
    row.unit_type_id === null
      ? null
      : {
          id: row.unit_type_id,
          title: row.unit_title,
          minimum_value: row.unit_minimum,
          maximum_value: row.unit_maximum,
          step: row.unit_step,
          suffix: row.unit_suffix,
        };
  return {
    id: row.id,
    name: row.name,
    app_name: row.app_name ?? '',
    name_in_pos: row.name_in_pos ?? '',
    description: row.description ?? '',
    current_price: row.current_price,
    consumer_price: row.consumer_price,
    current_discount: row.current_discount,
    last_price: row.last_price,
    discount_flag: row.discount_flag === 1,
    discount_group_id: row.discount_group_id,
    discount_group_name: row.discount_group_name,
    quantity: row.quantity,
    reserved: row.reserved,
    limit_buy_quantity: row.limit_buy_quantity,
    unit_type: unitType,
    cover: extras.cover,
    cover_id: row.cover_id,
    gallery: extras.gallery,
    features: row.features === null ? null : (JSON.parse(row.features) as unknown),
    product_group_id: row.product_group_id,
    specification_id: row.specification_id,
    ...(extras.specificationNode === null ? {} : { specification_node: extras.specificationNode }),
    ...(row.questionnaire_id === null ? {} : { questionnaire_id: row.questionnaire_id }),
    ...(extras.questionnaireNode === null ? {} : { questionnaire_node: extras.questionnaireNode }),
    barcode: row.barcode,
    all_barcode: extras.barcodes.join(','),
    brand: row.brand_name ?? '',
    brand_id: row.brand_id,
    active: row.active === 1,
    status: row.status,
    status_id: row.status_id,
    type_id: row.type_id,
    product_type: row.product_type,
    store_id: row.store_id,
    stock_id: row.stock_id,
    language_id: row.language_id,
    external_id: row.external_id,
    parent_id: extras.parentId,
    parent_nodes: extras.parentNodes,
    department_id: row.department_id,
    department_code: row.department_code,
    department_name: row.department_name,
    report_group_id: row.report_group_id,
    report_group_name: row.report_group_name,
    supplier_id: row.supplier_id,
    supplier_name: row.supplier_name,
    taxable: row.taxable === 1,
    tax_percent: row.tax_percent,
    tax_group_id: row.tax_group_id,
    tax_group_name: row.tax_group_name,
    unit_od_measure: row.unit_od_measure,
    weight: row.weight,
    width: row.width,
    height: row.height,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}
