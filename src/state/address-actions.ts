import type { AddressableRecord, AddressBody } from '../api/records/address.ts';
import type { CallOptions } from '../api/types.ts';
import { postAddressesSuccess, putAddressesSuccess, type AddressId } from './general-slice.ts';
import type { AppThunk } from './store.ts';

/**
 * Creates an address; the new record goes first in the customer's list. Completes with that
 * record (null when the server answered without one).
 */
export const addAddress =
  (body: AddressBody, options?: CallOptions): AppThunk<Promise<AddressableRecord | null>> =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Address.addAddress(body, options);
    dispatch(postAddressesSuccess(data.addresses));
    return data.addresses;
  };

/**
 * Changes an address by its link record's id; the entry keeps its place in the list. Completes
 * with the changed record (null when the server answered without one).
 */
export const editAddress =
  (
    id: AddressId,
    body: AddressBody,
    options?: CallOptions,
  ): AppThunk<Promise<AddressableRecord | null>> =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Address.editAddress(id, body, options);
    dispatch(putAddressesSuccess(data.addresses));
    return data.addresses;
  };
