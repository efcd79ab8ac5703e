/*
 * Reads and changes the server's cart and gives the parsed result back to the caller; no copy is
 * kept here. Every answer except that of the wipe goes through `toCartEnvelope`, so the lines and
 * the price always come from the same answer. Failures take two ways: adding or changing a line
 * rejects with the `ApiError`, while reading, deleting and wiping let the transport failure
 * through. A caller has to handle the form that belongs to its operation.
 */
import { ApiResource, segment } from '../api-resource.ts';
import type { HttpClient } from '../http-client.ts';
import {
  parseCart,
  parseCartItem,
  parseCartResult,
  parsePrice,
  type AddToCartBody,
  type AnswersFormBody,
  type CartItem,
  type CartResult,
  type ChangeCountBody,
  type PriceSummary,
} from '../records/cart.ts';
import type { CallOptions, ResponseEnvelope } from '../types.ts';
import { CART } from './paths.ts';

/** The server-side cart; every change answers with the whole new cart. */
export class CartResource extends ApiResource {
  /** Fails with the transport failure unchanged. */
  getCart(options: CallOptions = {}): Promise<ResponseEnvelope<CartResult>> {
    // A copy, so the caller's record is never touched on the way out.
    return this.handler
      .get(CART, { params: { ...options } })
      .then((body) => this.toCartEnvelope(body));
  }

  /** Fails with the `ApiError` (stock shortage is told by its message). */
  addToCart(body: AddToCartBody, options: CallOptions = {}): Promise<ResponseEnvelope<CartResult>> {
    // The catch comes after the parsing step, so an exception from reading the answer goes through
    // `parseResponseError` too. It must throw, or the failure would count as a success.
    return this.handler
      .post(CART, { data: body, params: options })
      .then((answer) => this.toCartEnvelope(answer))
      .catch((e: unknown) => {
        throw this.parseResponseError(e);
      });
  }

  /**
   * Sends exactly the same request as `addToCart`; answers to a form go through
   * `updateAnswersForm`, which needs the id of an existing line.
   */
  addToCartWithAnswersForm(
    body: AddToCartBody,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<CartResult>> {
    return this.addToCart(body, options);
  }

  updateAnswersForm(
    lineId: string | number,
    body: AnswersFormBody,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<CartResult>> {
    return this.handler
      .put(`${CART}/${segment(lineId)}/form`, { data: body, params: options })
      .then((answer) => this.toCartEnvelope(answer))
      .catch((e: unknown) => {
        throw this.parseResponseError(e);
      });
  }

  changeCountItem(
    lineId: string | number,
    body: ChangeCountBody,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<CartResult>> {
    // Encoding keeps the id in one segment: `line/7` is sent as `line%2F7`, where a bare slash
    // would address another path.
    return this.handler
      .put(`${CART}/${segment(lineId)}`, { data: body, params: options })
      .then((answer) => this.toCartEnvelope(answer))
      .catch((e: unknown) => {
        throw this.parseResponseError(e);
      });
  }

  /** Fails with the transport failure unchanged. */
  deleteItem(
    lineId: string | number,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<CartResult>> {
    // No catch here, so the rejection keeps its `response` and status.
    return this.handler
      .delete(`${CART}/${segment(lineId)}`, { params: options })
      .then((answer) => this.toCartEnvelope(answer));
  }

  /** Completes with the decoded answer body as it came; fails with the transport failure. */
  deleteCart(): Promise<unknown> {
    return this.handler.delete(`${CART}/wipe`);
  }

  /**
   * This and the three parsers below only delegate: a bare name inside a method means the import.
   */
  parseCartResult(data: unknown): CartResult {
    return parseCartResult(data);
  }

  parseCart(list: unknown): CartItem[] {
    return parseCart(list);
  }

  parseCartItem(item: unknown): CartItem {
    return parseCartItem(item);
  }

  parsePrice(data: unknown): PriceSummary {
    return parsePrice(data);
  }

  /**
   * Await this before the first request, since the handlers are registered after the import.
   */
  override async initMock(client: HttpClient): Promise<void> {
    const { registerCartMock } = await import('../mock/cart.ts');
    registerCartMock(client);
  }

  /**
   * Passes the imported `parseCartResult`, not the method, so overriding the method in a subclass
   * would not change how answers are read.
   */
  private toCartEnvelope(body: unknown): ResponseEnvelope<CartResult> {
    return this.parseResponse(body, parseCartResult);
  }
}

export const cartResource = new CartResource();
