import type { AddressableRecord, ProvinceRecord } from '../api/records/address.ts';
import type { AppThunk } from '../state/index.ts';

/** Every address call names the shop. */
export const SHOP_QUERY = { store: 2 } as const;

// The form shows what it fetched and keeps nothing in the store, so these only call the facade.

export const getProvinces =
  (): AppThunk<Promise<ProvinceRecord[]>> => async (_dispatch, _getState, ecommerce) =>
    (await ecommerce.Province.getProvinces(SHOP_QUERY)).data.provinces;

export const getAddress =
  (id: string): AppThunk<Promise<AddressableRecord | null>> =>
  async (_dispatch, _getState, ecommerce) =>
    (await ecommerce.Address.getAddress(id, SHOP_QUERY)).data.addresses;
