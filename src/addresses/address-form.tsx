import { Block, Button, List, ListInput } from 'framework7-react';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type FormEvent,
  type MouseEvent,
} from 'react';
import { STORE_QUERY } from '../api/types.ts';
import {
  back,
  GroupBox,
  LoadingPlaceholder,
  showToast,
  useTexts,
  withPreloader,
} from '../shell/widgets/index.ts';
import { addAddress, editAddress, useAppDispatch } from '../state/index.ts';
import {
  addressBody,
  canSaveAddress,
  emptyAddressForm,
  toAsciiDigits,
  withAddress,
  withCity,
  withProvince,
  withProvinces,
  type AddressFormState,
} from './address-form-state.ts';
import { getAddress, getProvinces } from './address-requests.ts';
import type { PositionHandler } from './map-position.ts';
import { ADDRESS_FORM_NAMESPACE, addressFormTexts } from './texts.ts';

// Leaflet and its styles are a chunk of their own, loaded only with this form.
const MapPicker = lazy(() =>
  import('./map-picker.tsx').then((module) => ({ default: module.MapPicker })),
);

/** The height the picker takes by default (25rem). */
const MAP_HEIGHT_PX = 400;

export interface AddressFormProps {
  /** "new" for a new address, else the id of the address's link record. */
  id: string;
}

type InputEvent = ChangeEvent<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>;

/** The recipient address form with its map; goes back one page once saved. */
export function AddressForm({ id }: AddressFormProps) {
  const { t } = useTexts(ADDRESS_FORM_NAMESPACE, addressFormTexts);
  const dispatch = useAppDispatch();
  const isNew = id === 'new';
  const [form, setForm] = useState<AddressFormState>(emptyAddressForm);
  const saving = useRef(false);
  const enabled = canSaveAddress(form);
  const provinceField = useId();
  const cityField = useId();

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

  const change = (patch: Partial<AddressFormState>) =>
    setForm((current) => ({ ...current, ...patch }));

  const moveTo: PositionHandler = useCallback((lat, lng, zoom) => {
    setForm((current) => ({ ...current, location: { lat, lng, zoom } }));
  }, []);

  const save = async (event: MouseEvent<HTMLElement>) => {
    if (form.name === '' || form.address === '') return;
    if (!enabled || saving.current) return;
    const origin = event.currentTarget;
    const body = addressBody(form);
    saving.current = true;
    try {
      await withPreloader(
        t('common:preloader.sending'),
        dispatch(isNew ? addAddress(body, STORE_QUERY) : editAddress(id, body, STORE_QUERY)),
      );
    } catch {
      // Not shown: the form keeps what was typed.
      saving.current = false;
      return;
    }
    back(origin);
    void showToast(t('common:toasts.address_saved'));
  };

  return (
    <div className="address-form">
      <GroupBox title={t('box_title')} padding={false}>
        <List form onSubmit={(event: FormEvent) => event.preventDefault()}>
          <ListInput
            type="text"
            name="name"
            placeholder={t('name_placeholder')}
            info={t('name_info')}
            required
            validate
            validateOnBlur
            errorMessage={t('name_error')}
            clearButton
            value={form.name}
            onInput={(event: InputEvent) => change({ name: event.target.value })}
            onInputClear={() => change({ name: '' })}
          />
          <ListInput
            type="select"
            name="province"
            inputId={provinceField}
            placeholder={t('province_placeholder')}
            info={t('province_info')}
            required
            validate
            errorMessage={t('province_error')}
            value={form.provinceId === null ? '' : String(form.provinceId)}
            onChange={(event: InputEvent) =>
              setForm((current) => withProvince(current, event.target.value))
            }
          >
            {/* A select shows no placeholder: the label gives it its name for screen readers. */}
            <label slot="inner-start" htmlFor={provinceField} className="address-form-field-name">
              {t('province_placeholder')}
            </label>
            {form.provinces.map((province) => (
              <option key={province.id} value={String(province.id)}>
                {province.name}
              </option>
            ))}
          </ListInput>
          <ListInput
            type="select"
            name="city"
            inputId={cityField}
            placeholder={t('city_placeholder')}
            info={t('city_info')}
            required
            validate
            errorMessage={t('city_error')}
            value={form.cityId === null ? '' : String(form.cityId)}
            onChange={(event: InputEvent) =>
              setForm((current) => withCity(current, event.target.value))
            }
          >
            <label slot="inner-start" htmlFor={cityField} className="address-form-field-name">
              {t('city_placeholder')}
            </label>
            {(form.province?.cities ?? []).map((city) => (
              <option key={city.id} value={String(city.id)}>
                {city.name}
              </option>
            ))}
          </ListInput>
          <ListInput
            type="tel"
            name="phone"
            className="address-form-ltr"
            placeholder={t('phone_placeholder')}
            info={t('phone_info')}
            clearButton
            value={form.phone}
            onInput={(event: InputEvent) => change({ phone: toAsciiDigits(event.target.value) })}
            onInputClear={() => change({ phone: '' })}
          />
          <ListInput
            type="textarea"
            name="address"
            resizable
            placeholder={t('address_placeholder')}
            info={t('address_info')}
            required
            validate
            validateOnBlur
            errorMessage={t('address_error')}
            clearButton
            value={form.address}
            onInput={(event: InputEvent) => change({ address: event.target.value })}
            onInputClear={() => change({ address: '' })}
          />
        </List>
      </GroupBox>
      <GroupBox className="address-form-map" padding={false}>
        <Suspense fallback={<LoadingPlaceholder height={MAP_HEIGHT_PX} />}>
          <MapPicker position={form.location} onMove={moveTo} onLocate={moveTo} />
        </Suspense>
      </GroupBox>
      <Block className="address-form-submit">
        {/* It handles its own failures; nothing waits for it. */}
        <Button
          fill
          large
          className="address-form-save"
          disabled={!enabled}
          onClick={(event: MouseEvent<HTMLElement>) => void save(event)}
        >
          {t('submit')}
        </Button>
      </Block>
    </div>
  );
}
