/*
 * Reads catalogue nodes, categories and brands from wire values whose keys are already camelCase,
 * and re-exports the product and attribute parsers so that importers need one module only.
 * Single-record parsers run each member through a small reader that settles its type and fallback,
 * and the list parsers hand those functions to listOf. parseNode brings the parts together by
 * attaching a parsed category or product to its tree position.
 */
import { isRecord } from '../types.ts';
import { booleanOf, idOf, listOf, optionalText, recordOf, textOf } from './read.ts';
import {
  parseImage,
  parseProduct,
  type ImageRecord,
  type ProductRecord,
} from './product-record.ts';

export * from './product-record.ts';
export {
  AttributeValueType,
  nodeChildrenItem,
  nodeChildrenItems,
  parseNodeItem,
  parseQuestionnaireNode,
  parseSpecificationAttributes,
  parseSpecificationNode,
} from './product-attributes.ts';
export type {
  AttributeValue,
  QuestionnaireNode,
  SpecificationAttribute,
  SpecificationNode,
  SpecificationValueNode,
} from './product-attributes.ts';

export interface CategoryRecord {
  id: string;
  title: string;
  description: string;
  active: boolean;
  coverId: string;
  cover: ImageRecord | null;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

/** A node of the catalogue tree: a category node lists children, a product node holds a product. */
export interface CatalogueNode {
  id: string;
  /** Empty when the node has no children to open. */
  childrenType: string;
  /** As sent. */
  nodes: unknown[] | null;
  ownerId: string;
  /** "category" or "product". */
  ownerType: string;
  parentId: string;
  /**
   * Filled from the wire's own category member, not derived from ownerType, so test this field for
   * null before use whatever ownerType says. The same goes for product.
   */
  category: CategoryRecord | null;
  product: ProductRecord | null;
}

export interface BrandRecord {
  id: string;
  name: string;
}

export interface CategoryNodeRef {
  id: string;
  category: { id: string; title: string } | null;
}

/**
 * Its category is never null: it holds the title of the wire node itself, which is empty when none
 * was sent.
 */
export interface ParentNodeRef {
  id: string;
  childrenType: string;
  category: { title: string };
}

/**
 * Null marks a missing category. A record with no known members still gives a category, with the
 * readers' fallbacks in its fields.
 */
export function parseCategory(value: unknown): CategoryRecord | null {
  if (!isRecord(value)) return null;
  return {
    id: idOf(value.id),
    title: textOf(value.title),
    description: textOf(value.description),
    active: booleanOf(value.active),
    coverId: idOf(value.coverId),
    cover: parseImage(value.cover),
    createdAt: optionalText(value.createdAt),
    updatedAt: optionalText(value.updatedAt),
    deletedAt: optionalText(value.deletedAt),
  };
}

/**
 * The isRecord test before parseProduct is needed because that parser builds a product of defaults
 * even from an empty record. Null is what tells a node without a product from one that has it.
 * Entries of nodes are passed on unparsed, so their users must check them.
 */
export function parseNode(value: unknown): CatalogueNode {
  const wire = recordOf(value);
  return {
    id: idOf(wire.id),
    childrenType: textOf(wire.childrenType),
    nodes: Array.isArray(wire.nodes) ? wire.nodes : null,
    ownerId: idOf(wire.ownerId),
    ownerType: textOf(wire.ownerType),
    parentId: idOf(wire.parentId),
    category: parseCategory(wire.category),
    product: isRecord(wire.product) ? parseProduct(wire.product) : null,
  };
}

/** Catalogue nodes; anything that is not a list gives none. */
export function parseNodes(value: unknown): CatalogueNode[] {
  return listOf(value, parseNode);
}

export function parseCategoryNode(value: unknown): CategoryNodeRef {
  const wire = recordOf(value);
  // Picks id and title only, so other members of the wire category do not reach the ref.
  const category = isRecord(wire.category)
    ? { id: idOf(wire.category.id), title: textOf(wire.category.title) }
    : null;
  return { id: idOf(wire.id), category };
}

export function parseCategoryNodes(value: unknown): CategoryNodeRef[] {
  return listOf(value, parseCategoryNode);
}

/** A parent node of products or of search results. */
export function parseSearchNode(value: unknown): ParentNodeRef {
  // The sources differ from parseNode. A wire node with ownerType 'category' and title 'Tea' gives
  // childrenType 'category' and category.title 'Tea'; a childrenType or category member on the
  // wire is not read.
  const wire = recordOf(value);
  return {
    id: idOf(wire.id),
    childrenType: textOf(wire.ownerType),
    category: { title: textOf(wire.title) },
  };
}

export function parseSearchNodes(value: unknown): ParentNodeRef[] {
  return listOf(value, parseSearchNode);
}

/**
 * The same function under a second name, so a change to parseSearchNodes changes product parents
 * too.
 */
export const parseProductParents = parseSearchNodes;

export function parseBrand(value: unknown): BrandRecord {
  const wire = recordOf(value);
  // The wire key is the single word brandname, which key conversion leaves as it is, so looking up
  // brandName would miss it.
  return { id: idOf(wire.brandId), name: textOf(wire.brandname) };
}

export function parseBrands(value: unknown): BrandRecord[] {
  return listOf(value, parseBrand);
}

/** Title of the category of a node record, or null when there is none. */
export function categoryTitleOf(value: unknown): string | null {
  // A node without a category gives null here, as does a title that optionalText reads as null, so
  // callers need one check for both.
  const category = recordOf(value).category;
  return isRecord(category) ? optionalText(category.title) : null;
}
