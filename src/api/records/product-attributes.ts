import type { JsonRecord } from '../types.ts';
import { isRecord } from '../types.ts';
import { listOf, optionalNumber, optionalText, recordOf } from './read.ts';

/** Value types of product attributes, by the server's type id. */
export const AttributeValueType = {
  1: 'STRING',
  2: 'INTEGER',
  3: 'FLOAT',
  4: 'BOOLEAN',
  5: 'DATE',
  6: 'COLOR',
} as const;

type AttributeValueTypeName = (typeof AttributeValueType)[keyof typeof AttributeValueType];

/** A variant's value for an attribute: text, number, truth value, date text or colour text. */
export type AttributeValue = string | number | boolean;

/** A value node below an attribute of the attribute tree. */
export interface SpecificationValueNode {
  id: string | null;
  children: unknown[] | null;
  data: JsonRecord | null;
  typeId: number | null;
  dataValue: AttributeValue | null;
  ownerId: string | null;
  ownerType: string | null;
  parentId: string | null;
  priority: number | null;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

/** One attribute of a product, with this product's value for it. */
export interface SpecificationAttribute {
  id: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
  /** Carries the attribute's display `name`. */
  data: JsonRecord | null;
  valueTypeId: number | null;
  valueTypeAlias: AttributeValueTypeName | null;
  value: AttributeValue | null;
  productId: string | null;
  attributeIdforSpecificValue: string | null;
  ownerId: string | null;
  ownerType: string | null;
  parentId: string | null;
  parent: unknown;
  priority: number | null;
  /** Starting state of the variant selection, which only narrows it. */
  available: boolean;
  selected: boolean;
  children: SpecificationValueNode[] | null;
}

/** The root of a product's attribute tree; its children are the attributes. */
export interface SpecificationNode {
  id: string | null;
  children: SpecificationAttribute[] | null;
  data: JsonRecord | null;
  ownerId: string | null;
  ownerType: string | null;
  parent: unknown;
  parentId: string | null;
  priority: number | null;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

/** A node of a product's questionnaire tree: the root, a question or an answer option. */
export interface QuestionnaireNode {
  id: string | null;
  ownerType: string | null;
  ownerId: string | null;
  priority: number | null;
  parentId: string | null;
  parent: unknown;
  children: QuestionnaireNode[] | null;
  data: JsonRecord | null;
  createdAt: string | null;
  updatedAt: string | null;
}

function valueTypeAliasOf(typeId: unknown): AttributeValueTypeName | null {
  if (typeof typeId !== 'number' && typeof typeId !== 'string') return null;
  const key = String(typeId);
  return Object.hasOwn(AttributeValueType, key)
    ? AttributeValueType[key as unknown as keyof typeof AttributeValueType]
    : null;
}

function attributeValueOf(value: unknown): AttributeValue | null {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

function recordOrNull(value: unknown): JsonRecord | null {
  return isRecord(value) ? value : null;
}

function copied(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** The first of `data.values`; later values are not this product's. */
function firstValue(data: JsonRecord | null): JsonRecord | null {
  const values = data?.values;
  return Array.isArray(values) && isRecord(values[0]) ? values[0] : null;
}

export function nodeChildrenItem(value: unknown): SpecificationValueNode {
  const wire = recordOf(value);
  const data = recordOrNull(wire.data);
  return {
    id: optionalText(wire.id),
    children: Array.isArray(wire.children) ? wire.children : null,
    data,
    typeId: optionalNumber(data?.typeId),
    dataValue: attributeValueOf(recordOf(firstValue(data)?.data).value),
    ownerId: optionalText(wire.ownerId),
    ownerType: optionalText(wire.ownerType),
    parentId: optionalText(wire.parentId),
    priority: optionalNumber(wire.priority),
    createdAt: optionalText(wire.createdAt),
    updatedAt: optionalText(wire.updatedAt),
    deletedAt: optionalText(wire.deletedAt),
  };
}

export function nodeChildrenItems(value: unknown): SpecificationValueNode[] {
  return listOf(value, nodeChildrenItem);
}

export function parseNodeItem(value: unknown): SpecificationAttribute {
  const wire = recordOf(value);
  const data = recordOrNull(wire.data);
  const first = firstValue(data);
  const children = nodeChildrenItems(wire.children);
  return {
    id: optionalText(wire.id),
    createdAt: optionalText(wire.createdAt),
    updatedAt: optionalText(wire.updatedAt),
    deletedAt: optionalText(wire.deletedAt),
    data,
    valueTypeId: optionalNumber(data?.typeId),
    valueTypeAlias: valueTypeAliasOf(data?.typeId),
    value: attributeValueOf(recordOf(first?.data).value),
    productId: optionalText(first?.productId),
    attributeIdforSpecificValue: optionalText(first?.id),
    ownerId: optionalText(wire.ownerId),
    ownerType: optionalText(wire.ownerType),
    parentId: optionalText(wire.parentId),
    parent: copied(wire.parent),
    // 0 is the server's "no priority".
    priority: optionalNumber(wire.priority) || null,
    available: true,
    selected: false,
    children: children.length > 0 ? children : null,
  };
}

/** The attribute nodes of an attribute tree. */
export function parseSpecificationAttributes(value: unknown): SpecificationAttribute[] {
  return listOf(value, parseNodeItem);
}

/** The attribute tree, or null when the wire has none. */
export function parseSpecificationNode(value: unknown): SpecificationNode | null {
  if (!isRecord(value)) return null;
  return {
    id: optionalText(value.id),
    children: Array.isArray(value.children) ? parseSpecificationAttributes(value.children) : null,
    data: recordOrNull(value.data),
    ownerId: optionalText(value.ownerId),
    ownerType: optionalText(value.ownerType),
    parent: copied(value.parent),
    parentId: optionalText(value.parentId),
    priority: optionalNumber(value.priority),
    createdAt: optionalText(value.createdAt),
    updatedAt: optionalText(value.updatedAt),
    deletedAt: optionalText(value.deletedAt),
  };
}

function questionnaireNodeOf(wire: JsonRecord): QuestionnaireNode {
  return {
    id: optionalText(wire.id),
    ownerType: optionalText(wire.ownerType),
    ownerId: optionalText(wire.ownerId),
    priority: optionalNumber(wire.priority),
    parentId: optionalText(wire.parentId),
    parent: copied(wire.parent),
    // A child that is not a node keeps its place as an empty one: answers are bound by position.
    children: Array.isArray(wire.children)
      ? wire.children.map((child) => questionnaireNodeOf(recordOf(child)))
      : null,
    data: recordOrNull(wire.data),
    createdAt: optionalText(wire.createdAt),
    updatedAt: optionalText(wire.updatedAt),
  };
}

/** The questionnaire tree, or null when the wire has none; every level has the same shape. */
export function parseQuestionnaireNode(value: unknown): QuestionnaireNode | null {
  return isRecord(value) ? questionnaireNodeOf(value) : null;
}
