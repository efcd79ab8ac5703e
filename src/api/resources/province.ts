/*
 * Fetches the province list with one GET and turns the answer into typed records, and also offers
 * the same parsing for values a caller already holds.
 */
import { ApiResource } from '../api-resource.ts';
import { parseProvince, parseProvinces, type ProvinceRecord } from '../records/address.ts';
import { recordOf } from '../records/read.ts';
import type { CallOptions, ResponseEnvelope } from '../types.ts';
import { PROVINCES } from './paths.ts';

/** The provinces with their cities, for the address form. */
export class ProvinceResource extends ApiResource {
  /** Fails with the `FailureEnvelope`. */
  getProvinces(
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<{ provinces: ProvinceRecord[] }>> {
    return this.handler
      .get(PROVINCES, { params: options })
      .then((body) =>
        this.parseResponse(body, (data) => ({
          provinces: parseProvinces(recordOf(data).provinces),
        })),
      )
      .catch((e: unknown) => {
        // The catch follows the parsing step, so an exception thrown by `parseResponse` or
        // `parseProvinces` reaches `parseFailure` just as a failed request does.
        throw this.parseFailure(e);
      });
  }

  parseProvince(value: unknown): ProvinceRecord {
    return parseProvince(value);
  }

  parseProvinces(value: unknown): ProvinceRecord[] {
    return parseProvinces(value);
  }
}

export const provinceResource = new ProvinceResource();
