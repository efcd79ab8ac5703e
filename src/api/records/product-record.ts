/*
 * Builds typed product, image and gallery records from loosely typed catalogue data and picks the
 * chosen size and colour of a product. parseProduct does the main work, handing the cover, sale
 * unit, features and the two attribute trees to their own parsers and reading the remaining fields
 * with the helpers of read.ts. Nested records that are absent become null, whereas most plain
 * fields get a default, so an empty text or a zero may mean that nothing was sent. getSizes and
 * getColors work on the parsed product, not on the wire record.
 */
import { isRecord } from '../types.ts';
import {
  booleanOf,
  idOf,
  listOf,
  numberOf,
  optionalNumber,
  optionalText,
  recordOf,
  textOf,
} from './read.ts';
import {
  parseQuestionnaireNode,
  parseSpecificationNode,
  type QuestionnaireNode,
  type SpecificationNode,
} from './product-attributes.ts';

/** A cover or gallery image; sized copies are derived from `url`. */
export interface ImageRecord {
  id: string;
  /** Alternative text. */
  title: string;
  /** Caption. */
  description: string;
  url: string;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

/** An entry of a product gallery. */
export interface GalleryItem {
  id: string;
  /**
   * Null when the entry carries no image record. The entry itself stays in the gallery, so check
   * this before reading a url.
   */
  image: ImageRecord | null;
}

/** Unit of sale of a product. */
export interface UnitType {
  /** Smallest count that may be ordered; below it a count means "remove"; 0 when absent. */
  minimumValue: number;
  /** Largest count; null when the unit sets no bound. */
  maximumValue: number | null;
  /** Count increment of the steppers; 1 when absent. */
  step: number;
  /** Unit text shown after a count. */
  suffix: string;
}

export interface ColourOption {
  id: string;
  /** A display colour. */
  code: string;
  /** Swatch image address; may be empty. */
  image: string;
  label: string;
  selected: boolean;
  available: boolean;
}

export interface SizeOption {
  id: string;
  label: string;
  selected: boolean;
  available: boolean;
}

/**
 * Both lists are present whenever this object exists; a product without features has null in its
 * place instead.
 */
export interface ProductFeatures {
  colors: ColourOption[];
  sizes: SizeOption[];
}

export interface ProductRecord {
  id: string;
  /** Display name: `appName` unless empty, else the wire name. */
  name: string;
  /**
   * The app name exactly as read, even when empty; name already contains the fallback, so prefer
   * that one for display.
   */
  appName: string;
  nameInPos: string;
  /** HTML fragment. */
  description: string;
  /** Rials, before discount. */
  currentPrice: number;
  /** Rials, what the customer pays. */
  consumerPrice: number;
  /** Percent. */
  currentDiscount: number;
  lastPrice: number;
  discountFlag: boolean;
  discountGroupId: string;
  discountGroupName: string;
  quantity: number;
  reserved: number;
  /** Most that one order may hold; 0 means no limit. */
  limitBuyQuantity: number;
  /**
   * Null when no unit record was sent. The defaults described in UnitType apply only inside an
   * existing unit, so callers have to choose their own minimum and step for null.
   */
  unitType: UnitType | null;
  cover: ImageRecord | null;
  coverId: string;
  /** As sent; the parsed gallery comes from the gallery request. */
  gallery: unknown[] | null;
  features: ProductFeatures | null;
  productGroupId: string;
  specificationId: string;
  specificationNode: SpecificationNode | null;
  /** Set when the product must be ordered with a questionnaire. */
  questionnaireId: string | null;
  questionnaireNode: QuestionnaireNode | null;
  barcode: string;
  allBarcode: string;
  brand: string;
  brandId: string;
  active: boolean;
  status: string;
  statusId: number;
  typeId: number;
  productType: string;
  storeId: number;
  stockId: string;
  languageId: number;
  externalId: string;
  parentId: string;
  /**
   * Falls back to an empty list when the wire value is not an array, unlike gallery, which becomes
   * null. The entries are not parsed.
   */
  parentNodes: unknown[];
  departmentId: string;
  departmentCode: string;
  departmentName: string;
  reportGroupId: string;
  reportGroupName: string;
  supplierId: string;
  supplierName: string;
  taxable: boolean;
  taxPercent: number;
  taxGroupId: string;
  taxGroupName: string;
  /**
   * The wire key has this same spelling, so renaming the property must leave the key read in
   * parseProduct unchanged.
   */
  unitOdMeasure: string;
  weight: number;
  width: number;
  height: number;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

export function parseImage(value: unknown): ImageRecord | null {
  // Null rather than an image with empty texts, so a product without a cover can be recognised by
  // a simple null check.
  if (!isRecord(value)) return null;
  return {
    id: idOf(value.id),
    title: textOf(value.title),
    description: textOf(value.description),
    url: textOf(value.url),
    createdAt: optionalText(value.createdAt),
    updatedAt: optionalText(value.updatedAt),
    deletedAt: optionalText(value.deletedAt),
  };
}

/**
 * Always returns an entry, even for a value that is not a record, so one bad item does not make
 * the parser fail.
 */
function parseGalleryItem(value: unknown): GalleryItem {
  const wire = recordOf(value);
  return { id: idOf(wire.id), image: parseImage(wire.image) };
}

export function parseGallery(value: unknown): GalleryItem[] {
  return listOf(value, parseGalleryItem);
}

/**
 * An absent maximum stays null so that it cannot be mistaken for a limit of 0, while an absent
 * step becomes 1 so that steppers still move. Nothing here checks that the minimum lies below the
 * maximum.
 */
export function parseUnitType(value: unknown): UnitType | null {
  if (!isRecord(value)) return null;
  return {
    minimumValue: numberOf(value.minimumValue),
    maximumValue: optionalNumber(value.maximumValue),
    step: numberOf(value.step, 1),
    suffix: textOf(value.suffix),
  };
}

function parseColourOption(value: unknown): ColourOption {
  const wire = recordOf(value);
  return {
    id: idOf(wire.id),
    code: textOf(wire.code),
    image: textOf(wire.image),
    label: textOf(wire.label),
    selected: booleanOf(wire.selected),
    available: booleanOf(wire.available),
  };
}

function parseSizeOption(value: unknown): SizeOption {
  const wire = recordOf(value);
  return {
    id: idOf(wire.id),
    label: textOf(wire.label),
    selected: booleanOf(wire.selected),
    available: booleanOf(wire.available),
  };
}

/**
 * Separates a product without features, which gives null, from one whose features hold no usable
 * options, which gives lists to search.
 */
function parseFeatures(value: unknown): ProductFeatures | null {
  if (!isRecord(value)) return null;
  return {
    colors: listOf(value.colors, parseColourOption),
    sizes: listOf(value.sizes, parseSizeOption),
  };
}

/**
 * Returns a product for any input, never null: a value that is not a record leads to a product
 * made of defaults. Callers who need to know whether a product was really sent must check the
 * value beforehand or look at the id.
 */
export function parseProduct(value: unknown): ProductRecord {
  const wire = recordOf(value);
  // Read ahead of the object because two fields depend on it. With appName "Tea" and name "Black
  // tea 500g" the product is called "Tea"; with an empty appName it is called "Black tea 500g".
  const appName = textOf(wire.appName);
  return {
    id: idOf(wire.id),
    name: appName !== '' ? appName : textOf(wire.name),
    appName,
    nameInPos: textOf(wire.nameInPos),
    description: textOf(wire.description),
    currentPrice: numberOf(wire.currentPrice),
    consumerPrice: numberOf(wire.consumerPrice),
    currentDiscount: numberOf(wire.currentDiscount),
    lastPrice: numberOf(wire.lastPrice),
    discountFlag: booleanOf(wire.discountFlag),
    discountGroupId: idOf(wire.discountGroupId),
    discountGroupName: textOf(wire.discountGroupName),
    quantity: numberOf(wire.quantity),
    reserved: numberOf(wire.reserved),
    limitBuyQuantity: numberOf(wire.limitBuyQuantity),
    unitType: parseUnitType(wire.unitType),
    cover: parseImage(wire.cover),
    coverId: idOf(wire.coverId),
    gallery: Array.isArray(wire.gallery) ? wire.gallery : null,
    features: parseFeatures(wire.features),
    productGroupId: idOf(wire.productGroupId),
    specificationId: idOf(wire.specificationId),
    specificationNode: parseSpecificationNode(wire.specificationNode),
    questionnaireId: optionalText(wire.questionnaireId),
    questionnaireNode: parseQuestionnaireNode(wire.questionnaireNode),
    barcode: textOf(wire.barcode),
    allBarcode: textOf(wire.allBarcode),
    brand: textOf(wire.brand),
    brandId: idOf(wire.brandId),
    active: booleanOf(wire.active),
    status: textOf(wire.status),
    statusId: numberOf(wire.statusId),
    typeId: numberOf(wire.typeId),
    productType: textOf(wire.productType),
    storeId: numberOf(wire.storeId),
    stockId: idOf(wire.stockId),
    languageId: numberOf(wire.languageId),
    externalId: idOf(wire.externalId),
    parentId: idOf(wire.parentId),
    parentNodes: Array.isArray(wire.parentNodes) ? wire.parentNodes : [],
    departmentId: idOf(wire.departmentId),
    departmentCode: textOf(wire.departmentCode),
    departmentName: textOf(wire.departmentName),
    reportGroupId: idOf(wire.reportGroupId),
    reportGroupName: textOf(wire.reportGroupName),
    supplierId: idOf(wire.supplierId),
    supplierName: textOf(wire.supplierName),
    taxable: booleanOf(wire.taxable),
    taxPercent: numberOf(wire.taxPercent),
    taxGroupId: idOf(wire.taxGroupId),
    taxGroupName: textOf(wire.taxGroupName),
    unitOdMeasure: textOf(wire.unitOdMeasure),
    weight: numberOf(wire.weight),
    width: numberOf(wire.width),
    height: numberOf(wire.height),
    createdAt: optionalText(wire.createdAt),
    updatedAt: optionalText(wire.updatedAt),
    deletedAt: optionalText(wire.deletedAt),
  };
}

export function parseProducts(value: unknown): ProductRecord[] {
  return listOf(value, parseProduct);
}

/**
 * Shared by getSizes and getColors; the type parameter keeps the full option type in the result.
 * Accepts undefined because a product may have no features.
 */
function chosenOption<T extends { selected: boolean; available: boolean }>(
  options: T[] | undefined,
): T | null {
  // Both flags are required and the first match wins. Given S selected but unavailable, M selected
  // and available, and L only available, the result is M. The option is returned itself, not a
  // copy, so changing it changes the product.
  return options?.find((option) => option.selected && option.available) ?? null;
}

/** The size that is both selected and available, if any. */
export function getSizes(product: ProductRecord): SizeOption | null {
  // Null covers two cases, a product without features and one with no matching size, so it does
  // not show that sizes are missing.
  return chosenOption(product.features?.sizes);
}

/** The colour that is both selected and available, if any. */
export function getColors(product: ProductRecord): ColourOption | null {
  // Gives a single option or null despite the plural name, just as getSizes does.
  return chosenOption(product.features?.colors);
}
