import { ApiResource } from '../api-resource.ts';
import { parseCities, parseCity, type CityRecord } from '../records/address.ts';

/** No endpoint of its own: the city lists inside provinces are read with it. */
export class CityResource extends ApiResource {
  parseCities(value: unknown): CityRecord[] {
    return parseCities(value);
  }

  parseCity(value: unknown): CityRecord {
    return parseCity(value);
  }
}

export const cityResource = new CityResource();
