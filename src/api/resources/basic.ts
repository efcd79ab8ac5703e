/*
 * Reads the node collections of the home screen. Each operation chooses a path and leaves the
 * request, the envelope and the failure form to `catalogueGet`. The reader it passes along decides
 * which key of `data` holds the list: `nodes` for sliders, promotions and categories,
 * `productNodes` for the product rails. The rails all share one request and differ only in the
 * options their caller gives.
 */
import { ApiResource, segment } from '../api-resource.ts';
import type { HttpClient } from '../http-client.ts';
import { parseNodes, type CatalogueNode } from '../records/catalogue.ts';
import { recordOf } from '../records/read.ts';
import type { CallOptions, ResponseEnvelope } from '../types.ts';
import { catalogueGet } from './catalogue-request.ts';
import { NODES } from './paths.ts';

/**
 * Lists from both wire keys end up in this one form, so a screen can treat them alike.
 */
export interface NodesResult {
  nodes: CatalogueNode[];
}

/** Home-screen collections. Every operation fails with the `FailureEnvelope`. */
export class BasicResource extends ApiResource {
  getSliders(options: CallOptions = {}): Promise<ResponseEnvelope<NodesResult>> {
    return catalogueGet(this, `${NODES}/slider`, options, (data) => this.nodesOf(data));
  }

  /** `number` 1, 2 or 3, appended to the path without separator. */
  getPromotion(
    number: number | string,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<NodesResult>> {
    // `segment` encodes the value, so 3 gives `promotion3` and a slash in a text can't open a
    // further path level.
    return catalogueGet(this, `${NODES}/promotion${segment(number)}`, options, (data) =>
      this.nodesOf(data),
    );
  }

  /** The top-level categories. */
  getCategory(options: CallOptions = {}): Promise<ResponseEnvelope<NodesResult>> {
    return catalogueGet(this, `${NODES}/categories`, options, (data) => this.nodesOf(data));
  }

  /** The whole catalogue's product nodes, in the order `order_by` names. */
  getProducts(options: CallOptions = {}): Promise<ResponseEnvelope<NodesResult>> {
    // The wire key is `product_nodes`; keys are already in camelCase when the reader runs.
    return catalogueGet(this, `${NODES}/main_categories/products`, options, (data) => ({
      nodes: this.parseNodes(recordOf(data).productNodes),
    }));
  }

  /**
   * Adds no order of its own, and neither do the three methods below: the caller must pass
   * `order_by` to get the list it wants.
   */
  newProducts(options: CallOptions = {}): Promise<ResponseEnvelope<NodesResult>> {
    return this.getProducts(options);
  }

  mostPopular(options: CallOptions = {}): Promise<ResponseEnvelope<NodesResult>> {
    return this.getProducts(options);
  }

  bestSellers(options: CallOptions = {}): Promise<ResponseEnvelope<NodesResult>> {
    return this.getProducts(options);
  }

  discounts(options: CallOptions = {}): Promise<ResponseEnvelope<NodesResult>> {
    return this.getProducts(options);
  }

  parseNodes(list: unknown): CatalogueNode[] {
    return parseNodes(list);
  }

  /**
   * Await this before the first request, as the handlers exist only once the import has finished.
   */
  override async initMock(client: HttpClient): Promise<void> {
    const { registerBasicMock } = await import('../mock/basic.ts');
    registerBasicMock(client);
  }

  /**
   * An absent list, or `data` that is null, gives an empty `nodes`.
   */
  private nodesOf(data: unknown): NodesResult {
    return { nodes: this.parseNodes(recordOf(data).nodes) };
  }
}

export const basicResource = new BasicResource();
