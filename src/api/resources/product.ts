/*
 * Fetches products by id, their galleries, and search results by text or barcode. Each request
 * goes through catalogueGet with an encoded path, the caller's options and a callback that shapes
 * the answer's untyped data into a result interface. The remaining methods expose the shared
 * catalogue parsers and the size and colour readers, so they can be used on an instance without a
 * request. Watch the names: a parse method here does not always wrap the import of the same name.
 */
import { ApiResource, segment } from '../api-resource.ts';
import type { HttpClient } from '../http-client.ts';
import {
  getColors,
  getSizes,
  nodeChildrenItem,
  nodeChildrenItems,
  parseGallery,
  parseImage,
  parseNodeItem,
  parseNodes,
  parseProduct,
  parseProducts,
  parseQuestionnaireNode,
  parseSearchNode,
  parseSearchNodes,
  parseSpecificationAttributes,
  parseSpecificationNode,
  type CatalogueNode,
  type ColourOption,
  type GalleryItem,
  type ImageRecord,
  type ParentNodeRef,
  type ProductRecord,
  type QuestionnaireNode,
  type SizeOption,
  type SpecificationAttribute,
  type SpecificationNode,
  type SpecificationValueNode,
} from '../records/catalogue.ts';
import { recordOf } from '../records/read.ts';
import { isRecord, type CallOptions, type ResponseEnvelope } from '../types.ts';
import { catalogueGet } from './catalogue-request.ts';
import { PRODUCTS } from './paths.ts';

export interface ProductDetailResult {
  /** Null when the answer holds no product. */
  product: ProductRecord | null;
  /** The variants among which the attributes choose. */
  products: ProductRecord[];
}

export interface ProductSelectedResult {
  product: ProductRecord | null;
}

export interface GalleryResult {
  cover: ImageRecord | null;
  gallery: GalleryItem[];
}

export interface SearchResult {
  /** Product nodes. */
  products: CatalogueNode[];
  /** The categories in which results were found. */
  nodes: ParentNodeRef[];
}

export interface BarcodeResult {
  products: CatalogueNode[];
}

/**
 * `parseProduct` has no null result, so absence must be settled first: an answer of `{}` gives
 * null, not an empty product.
 */
function productOf(data: unknown): ProductRecord | null {
  const { product } = recordOf(data);
  return isRecord(product) ? parseProduct(product) : null;
}

/** Product detail, gallery and search. Every operation fails with the `FailureEnvelope`. */
export class ProductResource extends ApiResource {
  getProductDetail(
    productId: string,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<ProductDetailResult>> {
    return catalogueGet(this, `${PRODUCTS}/${segment(productId)}`, options, (data) => ({
      product: productOf(data),
      products: this.parseProducts(recordOf(data).products),
    }));
  }

  productSelected(
    productId: string,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<ProductSelectedResult>> {
    // Requests the same path as `getProductDetail` but passes on the product alone, without the
    // variants.
    return catalogueGet(this, `${PRODUCTS}/${segment(productId)}`, options, (data) => ({
      product: productOf(data),
    }));
  }

  getGallery(
    productId: string,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<GalleryResult>> {
    return catalogueGet(this, `${PRODUCTS}/${segment(productId)}/gallery`, options, (data) => {
      // An answer whose data is null still completes, with a null cover and an empty gallery.
      const wire = recordOf(data);
      return { cover: parseImage(wire.cover), gallery: parseGallery(wire.gallery) };
    });
  }

  getResultSearch(options: CallOptions = {}): Promise<ResponseEnvelope<SearchResult>> {
    return catalogueGet(this, PRODUCTS, options, (data) => {
      const wire = recordOf(data);
      // The answer's `nodes` hold the products found and its `parents` the categories, hence the
      // swapped names. The bare `parseNodes` is the imported catalogue parser; `this.parseNodes`
      // would read the list as specification attributes.
      return { products: parseNodes(wire.nodes), nodes: this.parseSearchNodes(wire.parents) };
    });
  }

  getResultSearchBarcode(
    barcode: string,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<BarcodeResult>> {
    // The fixed `barcode` segment separates this path from a product id. Here the nodes arrive
    // under `products`, not `nodes` as in the text search.
    return catalogueGet(this, `${PRODUCTS}/barcode/${segment(barcode)}`, options, (data) => ({
      products: parseNodes(recordOf(data).products),
    }));
  }

  parseProducts(list: unknown): ProductRecord[] {
    return parseProducts(list);
  }

  parseProduct(product: unknown): ProductRecord {
    return parseProduct(product);
  }

  parseSpecificationNode(node: unknown): SpecificationNode | null {
    return parseSpecificationNode(node);
  }

  /** The attribute nodes of an attribute tree. */
  parseNodes(list: unknown): SpecificationAttribute[] {
    // Differs from the imported `parseNodes`, which yields catalogue nodes.
    return parseSpecificationAttributes(list);
  }

  parseNodeItem(node: unknown): SpecificationAttribute {
    return parseNodeItem(node);
  }

  nodeChildrenItems(list: unknown): SpecificationValueNode[] {
    return nodeChildrenItems(list);
  }

  nodeChildrenItem(node: unknown): SpecificationValueNode {
    return nodeChildrenItem(node);
  }

  parseQuestionnaireNode(node: unknown): QuestionnaireNode | null {
    return parseQuestionnaireNode(node);
  }

  parseSearchNodes(list: unknown): ParentNodeRef[] {
    return parseSearchNodes(list);
  }

  parseSearchNode(node: unknown): ParentNodeRef {
    return parseSearchNode(node);
  }

  /**
   * Takes a product that is already parsed, not the raw wire record; null is a possible result
   * that callers must handle.
   */
  getSizes(product: ProductRecord): SizeOption | null {
    return getSizes(product);
  }

  getColors(product: ProductRecord): ColourOption | null {
    return getColors(product);
  }

  /**
   * Imported only when called, so the mock module is not loaded with this one. Await the result
   * before sending requests meant for the mock.
   */
  override async initMock(client: HttpClient): Promise<void> {
    const { registerProductMock } = await import('../mock/product.ts');
    registerProductMock(client);
  }
}

/**
 * One instance shared by all importers, so whatever is set on it applies to each of them.
 */
export const productResource = new ProductResource();
