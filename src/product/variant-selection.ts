import type { CartItem } from '../api/records/cart.ts';
import type {
  AttributeValue,
  SpecificationAttribute,
  SpecificationNode,
} from '../api/records/catalogue.ts';
import type { ProductDetailResult } from '../api/resources/product.ts';
import {
  parseProductItemAfterUpdate,
  type ProductDetailItem,
  type ProductPhoto,
} from './product-detail-item.ts';

/** A wanted value of one attribute. */
interface FilterEntry {
  value: AttributeValue | null;
  /** True for the defaults taken from the first variant, false for a value the customer tapped. */
  firstTimeSelected: boolean;
}

/** Attribute id → wanted value; keys are the first variant's attributes. */
export type FilterOptions = ReadonlyMap<string, FilterEntry | null>;

/** Attribute id → its nodes, one per variant that has it, in variant order. */
export type AttributeLists = ReadonlyMap<string, readonly SpecificationAttribute[]>;

export interface VariantSelection {
  /** Every variant, in answer order. */
  items: ProductDetailItem[];
  /** Null when the first variant has no attributes: no rows and no reset then. */
  attributes: AttributeLists | null;
  filterOptions: FilterOptions | null;
  /** Untouched copy of the details answer, the source of every reset. */
  initialData: ProductDetailResult;
}

/** An attribute node that can be grouped: it carries the attribute's id. */
type KeyedAttribute = SpecificationAttribute & { id: string };

function attributeNodes(node: SpecificationNode | null | undefined): KeyedAttribute[] {
  return (node?.children ?? []).filter((child): child is KeyedAttribute => child.id !== null);
}

function hasValue(value: AttributeValue | null | undefined): value is AttributeValue {
  return value !== null && value !== undefined && value !== '';
}

/** Equal values, where a number and its decimal text count as equal. */
export function sameAttributeValue(
  a: AttributeValue | null | undefined,
  b: AttributeValue | null | undefined,
): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

/** The first variant's values as defaults; null when it has no attribute nodes. */
export function parseFilterOptions(first: ProductDetailItem | undefined): FilterOptions | null {
  const nodes = attributeNodes(first?.specificationNode);
  if (nodes.length === 0) return null;
  return new Map(nodes.map((node) => [node.id, { value: node.value, firstTimeSelected: true }]));
}

/**
 * The nodes of every variant grouped by attribute, with `selected` set to whether the filter
 * wants the node's value. The lists hold the variants' own nodes.
 */
export function parseAttributes(
  items: readonly ProductDetailItem[],
  filter: FilterOptions,
): Map<string, SpecificationAttribute[]> {
  const lists = new Map<string, SpecificationAttribute[]>();
  for (const item of items) {
    for (const node of attributeNodes(item.specificationNode)) {
      const entry = filter.get(node.id);
      node.selected = entry != null && entry.value !== null && entry.value === node.value;
      const list = lists.get(node.id);
      if (list) list.push(node);
      else lists.set(node.id, [node]);
    }
  }
  return lists;
}

/** The variants that have every wanted value, in variant order. */
export function findInProducts(
  items: readonly ProductDetailItem[],
  filter: FilterOptions | null,
): ProductDetailItem[] {
  const wanted = [...(filter ?? new Map<string, FilterEntry | null>()).entries()].filter(
    (pair): pair is [string, FilterEntry] => pair[1] != null && hasValue(pair[1].value),
  );
  return items.filter((item) => {
    const nodes = attributeNodes(item.specificationNode);
    if (nodes.length === 0) return false;
    return wanted.every(([id, entry]) =>
      nodes.some((node) => node.id === id && sameAttributeValue(node.value, entry.value)),
    );
  });
}

/** True while no value was tapped yet: every entry is empty or one of the first variant's. */
export function findIfIsFirstTimeSelection(filter: FilterOptions | null): boolean {
  return [...(filter?.values() ?? [])].every((entry) => entry == null || entry.firstTimeSelected);
}

/**
 * Greys out the values of excluded variants: for each of their nodes, the first node of the same
 * attribute with the same value and value record. Answers the lists it touched.
 */
export function checkAvailability(
  excluded: readonly ProductDetailItem[],
  attributes: AttributeLists,
): Map<string, readonly SpecificationAttribute[]> {
  const touched = new Map<string, readonly SpecificationAttribute[]>();
  for (const item of excluded) {
    for (const node of attributeNodes(item.specificationNode)) {
      const list = attributes.get(node.id);
      if (!list) continue;
      const twin = list.find(
        (other) =>
          other.value === node.value &&
          other.attributeIdforSpecificValue === node.attributeIdforSpecificValue,
      );
      if (twin) twin.available = false;
      touched.set(node.id, list);
    }
  }
  return touched;
}

/** One value of an attribute row and the node that stands for it. */
export interface DistinctValue {
  value: AttributeValue | null;
  node: SpecificationAttribute;
}

/** The values of a row in order of first appearance, each shown by an available node if any. */
export function removeDuplicatesValues(list: readonly SpecificationAttribute[]): DistinctValue[] {
  const distinct: DistinctValue[] = [];
  for (const node of list) {
    const seen = distinct.find((entry) => entry.value === node.value);
    if (!seen) distinct.push({ value: node.value, node });
    else if (!seen.node.available && node.available) seen.node = node;
  }
  return distinct;
}

function copyItems(items: readonly ProductDetailItem[]): ProductDetailItem[] {
  // Flags change on the copies only, so an earlier state (and the answer) stays as it was.
  return items.map((item) => ({
    ...item,
    specificationNode: structuredClone(item.specificationNode),
  }));
}

/** The variants of a details answer and the first state of their attribute rows. */
export function initialValueAfterUpdateForSpec(
  response: ProductDetailResult,
  cart: readonly CartItem[] | null | undefined,
  photos: readonly ProductPhoto[],
): VariantSelection {
  const initialData = structuredClone(response);
  const items = structuredClone(response.products).map((product) =>
    parseProductItemAfterUpdate(product, cart, photos),
  );
  const filterOptions = parseFilterOptions(items[0]);
  const attributes =
    items.length > 0 && filterOptions !== null ? parseAttributes(items, filterOptions) : null;
  return { items, attributes, filterOptions, initialData };
}

export interface AttributeTap {
  selection: VariantSelection;
  /** The one variant left by the choices, to which the page switches; null otherwise. */
  match: ProductDetailItem | null;
}

/** A tap on an available value of attribute `id`. */
export function clickOnAttribute(
  state: VariantSelection,
  id: string,
  value: AttributeValue | null,
): AttributeTap {
  const items = copyItems(state.items);
  const filter = new Map(state.filterOptions ?? []);
  // The first tap drops the first variant's defaults.
  if (findIfIsFirstTimeSelection(filter)) for (const key of filter.keys()) filter.set(key, null);
  filter.set(id, { value, firstTimeSelected: false });

  const matching = findInProducts(items, filter);
  let attributes: AttributeLists = parseAttributes(items, filter);
  if (matching.length > 0) {
    const kept = new Set(matching.map((item) => item.id));
    const touched = checkAvailability(
      items.filter((item) => !kept.has(item.id)),
      attributes,
    );
    // The rows become those the excluded variants have, in the order they have them; with
    // nothing excluded every row stays.
    if (touched.size > 0) attributes = touched;
  }
  const match = matching.length === 1 ? (matching[0] ?? null) : null;
  return { selection: { ...state, items, attributes, filterOptions: filter }, match };
}

/** Back to the first state: every value available again, the defaults of the first variant. */
export function resetAttributesFilters(
  state: VariantSelection,
  cart: readonly CartItem[] | null | undefined,
  photos: readonly ProductPhoto[],
): VariantSelection {
  return initialValueAfterUpdateForSpec(state.initialData, cart, photos);
}
