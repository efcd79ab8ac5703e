/*
 * Sends the requests for customer addresses and turns the answers into records. Ids go into the
 * path through `segment`, bodies go through `wireBody`, and answers go through `parseResponse`,
 * except that of the delete call. Failures take two routes: `getAddresses` rejects through
 * `parseResponseError`, the other requests through `parseFailure`, so callers must expect a
 * different form from the list call.
 */
import { ApiResource, segment } from '../api-resource.ts';
import {
  parseAddress,
  parseAddressable,
  parseAddressables,
  type AddressableRecord,
  type AddressBody,
  type AddressRecord,
} from '../records/address.ts';
import { recordOf } from '../records/read.ts';
import { numericId, type RecordId } from '../records/wire.ts';
import type { CallOptions, ResponseEnvelope } from '../types.ts';
import { ADDRESSES } from './paths.ts';

/**
 * Already includes the promise, so methods that return it must not wrap it again.
 */
type Envelope<T> = Promise<ResponseEnvelope<T>>;
/** The single-record answers name their member `addresses` too. */
type OneAddress = { addresses: AddressableRecord | null };

/**
 * `recordOf` turns missing or null data into an empty record, so an answer without `addressable`
 * gives `{ addresses: null }` instead of throwing.
 */
const oneAddress = (data: unknown): OneAddress => ({
  addresses: parseAddressable(recordOf(data).addressable),
});

/** The city id travels as a number whenever it is one. */
const wireBody = (body: AddressBody): AddressBody => ({ ...body, cityId: numericId(body.cityId) });

/** The customer's recipient addresses, each named by the id of its link record. */
export class AddressResource extends ApiResource {
  /** Fails with the `ApiError`. */
  getAddresses(options: CallOptions = {}): Envelope<{ addresses: AddressableRecord[] }> {
    // The catch comes after the parsing step, so an error thrown while parsing is converted too,
    // not just a failed request.
    return this.handler
      .get(ADDRESSES, { params: options })
      .then((body) =>
        this.parseResponse(body, (data) => ({
          addresses: parseAddressables(recordOf(data).addressables),
        })),
      )
      .catch((e: unknown) => {
        // Throwing keeps the promise rejected; returning the converted error would make the call
        // look successful.
        throw this.parseResponseError(e);
      });
  }

  getAddress(id: RecordId, options: CallOptions = {}): Envelope<OneAddress> {
    // `segment` encodes the id, so 'link/1' stays one path segment as `link%2F1`.
    return this.envelopeCall(
      this.handler.get(`${ADDRESSES}/${segment(id)}`, { params: options }),
      oneAddress,
    );
  }

  addAddress(body: AddressBody, options: CallOptions = {}): Envelope<OneAddress> {
    return this.envelopeCall(
      this.handler.post(ADDRESSES, { data: wireBody(body), params: options }),
      oneAddress,
    );
  }

  editAddress(id: RecordId, body: AddressBody, options: CallOptions = {}): Envelope<OneAddress> {
    // The id in the path and the city id in the body are treated differently: the first is encoded
    // as text, the second may become a number.
    return this.envelopeCall(
      this.handler.put(`${ADDRESSES}/${segment(id)}`, { data: wireBody(body), params: options }),
      oneAddress,
    );
  }

  /** Completes with the decoded answer body as it came. */
  deleteAddress(id: RecordId, options: CallOptions = {}): Promise<unknown> {
    // There is no parsing step, so the caller gets the body without the defaults of the envelope.
    return this.handler
      .delete(`${ADDRESSES}/${segment(id)}`, { params: options })
      .catch((e: unknown) => {
        throw this.parseFailure(e);
      });
  }

  /**
   * Inside the method the bare name means the imported function, so this does not call itself.
   */
  parseAddressable(value: unknown): AddressableRecord | null {
    return parseAddressable(value);
  }

  parseAddressables(value: unknown): AddressableRecord[] {
    return parseAddressables(value);
  }

  parseAddress(value: unknown): AddressRecord {
    return parseAddress(value);
  }

  /** Fails with the `FailureEnvelope`. */
  private envelopeCall<T>(call: Promise<unknown>, parse: (data: unknown) => T): Envelope<T> {
    // `call` is already running when it arrives here; this adds the parsing and then the
    // conversion of failures from either step.
    return call
      .then((body) => this.parseResponse(body, parse))
      .catch((e: unknown) => {
        throw this.parseFailure(e);
      });
  }
}

export const addressResource = new AddressResource();
