import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { useAppDispatch } from '../state/index.ts';
import {
  emptyAddressForm,
  withAddress,
  withProvinces,
  type AddressFormState,
} from './address-form-state.ts';
import { getAddress, getProvinces } from './address-requests.ts';

/**
 * The address form's state, filled with the provinces and then, for an existing address, with
 * that address ("new" for a new one).
 */
export function useAddressFormState(
  id: string,
): [AddressFormState, Dispatch<SetStateAction<AddressFormState>>] {
  const dispatch = useAppDispatch();
  const isNew = id === 'new';
  const [form, setForm] = useState<AddressFormState>(emptyAddressForm);

  useEffect(() => {
    let alive = true;
    // Asked afresh after each await: TypeScript would carry a check of the variable past the next.
    const shown = () => alive;
    const load = async () => {
      const provinces = await dispatch(getProvinces());
      if (!shown()) return;
      setForm((current) => withProvinces(current, provinces));
      if (isNew) return;
      const record = await dispatch(getAddress(id));
      if (shown() && record) setForm((current) => withAddress(current, record.address));
    };
    // Failures are not shown: the form stays as it is.
    load().catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [dispatch, id, isNew]);

  return [form, setForm];
}
