import type { AddressableRecord } from '../api/records/address.ts';
import type { CallOptions } from '../api/types.ts';
import { deleteAddressesSuccess, getAddressesSuccess, type AddressId } from './general-slice.ts';
import type { AppThunk } from './store.ts';

/** Refreshes the signed-in customer's address list; completes with that list. */
export const getAddresses =
  (options?: CallOptions): AppThunk<Promise<AddressableRecord[]>> =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Address.getAddresses(options);
    dispatch(getAddressesSuccess(data.addresses));
    return data.addresses;
  };

/** Removes an address by its link record's id; completes with the server's body. */
export const deleteAddress =
  (id: AddressId, options?: CallOptions): AppThunk<Promise<unknown>> =>
  async (dispatch, _getState, ecommerce) => {
    const body = await ecommerce.Address.deleteAddress(id, options);
    dispatch(deleteAddressesSuccess(id));
    return body;
  };
