/*
 * Reads a single catalogue node over GET: its products with the surrounding categories, its
 * brands, or its children. Each request method encodes the node id into a path under NODES, and a
 * callback turns the untyped data of the answer into one of the result interfaces, largely through
 * the instance's own parse methods, which hand over to the shared record parsers. Products and
 * children go through catalogueGet, while brands call the handler directly and so report failures
 * differently.
 */
import { ApiResource, segment } from '../api-resource.ts';
import type { HttpClient } from '../http-client.ts';
import {
  categoryTitleOf,
  parseBrand,
  parseBrands,
  parseCategory,
  parseCategoryNode,
  parseCategoryNodes,
  parseNode,
  parseNodes,
  parseProductParents,
  type BrandRecord,
  type CatalogueNode,
  type CategoryNodeRef,
  type CategoryRecord,
  type ParentNodeRef,
} from '../records/catalogue.ts';
import { recordOf } from '../records/read.ts';
import type { CallOptions, ResponseEnvelope } from '../types.ts';
import { catalogueGet } from './catalogue-request.ts';
import { NODES } from './paths.ts';

export interface NodeProductsResult {
  nodes: CatalogueNode[];
  /** Child categories; null when the answer has none. */
  categoryNodes: CategoryNodeRef[] | null;
  /** Title of the node's category. */
  current: string | null;
  /** Title of the parent node's category. */
  parent: string | null;
  productParents: ParentNodeRef[] | null;
}

export interface BrandsResult {
  brands: BrandRecord[];
}

export interface NodeChildrenResult {
  nodes: CatalogueNode[];
  /**
   * Passed on as received, without a parser, so callers must narrow it before use.
   */
  current: unknown;
  parent: unknown;
}

/** One catalogue node: its products, child categories and brands. */
export class NodeResource extends ApiResource {
  /** Fails with the `FailureEnvelope`. */
  getNodeProduct(
    nodeId: string,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<NodeProductsResult>> {
    return catalogueGet(this, `${NODES}/${segment(nodeId)}/products`, options, (data) => {
      const wire = recordOf(data);
      // The value is of unknown shape; wrapping it allows `parent` to be read from it below.
      const currentNode = recordOf(wire.currentNode);
      // An empty array still goes to the parser, so null in the two optional lists means that the
      // answer held no array at all.
      return {
        nodes: this.parseNodes(wire.productNodes),
        categoryNodes: Array.isArray(wire.categoryNodes)
          ? this.parseCategoryNodes(wire.categoryNodes)
          : null,
        current: categoryTitleOf(currentNode),
        parent: categoryTitleOf(currentNode.parent),
        productParents: Array.isArray(wire.productParents)
          ? this.parseProductParents(wire.productParents)
          : null,
      };
    });
  }

  /** Fails with the transport failure unchanged. */
  getNodeBrands(
    nodeId: string,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<BrandsResult>> {
    // The spread hands the request a shallow copy of the options. No catch follows, so an error
    // thrown while parsing also reaches the caller as it is.
    return this.handler
      .get(`${NODES}/${segment(nodeId)}/brands`, { params: { ...options } })
      .then((body) =>
        this.parseResponse(body, (data) => ({ brands: this.parseBrands(recordOf(data).brands) })),
      );
  }

  /** Fails with the `FailureEnvelope`. */
  getNode(
    nodeId: string,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<NodeChildrenResult>> {
    return catalogueGet(this, `${NODES}/${segment(nodeId)}/children`, options, (data) => {
      const wire = recordOf(data);
      // `??` replaces only null and undefined, so a current or parent of 0 or '' would be kept.
      return {
        nodes: this.parseNodes(wire.nodes),
        current: wire.current ?? null,
        parent: wire.parent ?? null,
      };
    });
  }

  /**
   * Inside the method the bare name means the imported function, so this delegates and does not
   * recurse. The same holds for the parse methods below.
   */
  parseNodes(list: unknown): CatalogueNode[] {
    return parseNodes(list);
  }

  parseNode(node: unknown): CatalogueNode {
    return parseNode(node);
  }

  parseCategoryNodes(list: unknown): CategoryNodeRef[] {
    return parseCategoryNodes(list);
  }

  parseCategoryNode(node: unknown): CategoryNodeRef {
    return parseCategoryNode(node);
  }

  parseCategory(category: unknown): CategoryRecord | null {
    return parseCategory(category);
  }

  parseProductParents(list: unknown): ParentNodeRef[] {
    return parseProductParents(list);
  }

  parseBrands(list: unknown): BrandRecord[] {
    return parseBrands(list);
  }

  parseBrand(brand: unknown): BrandRecord {
    return parseBrand(brand);
  }

  /**
   * The mock module is loaded on demand, so the client has its handlers only once this promise has
   * resolved.
   */
  override async initMock(client: HttpClient): Promise<void> {
    const { registerNodeMock } = await import('../mock/node.ts');
    registerNodeMock(client);
  }
}

export const nodeResource = new NodeResource();
