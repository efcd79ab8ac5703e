/*
 * Renders the recipient address form with its map and saves it as a new or an existing address.
 * The form state comes from a hook keyed by the id, and edits go back through setForm as functions
 * of the current state, so updates that follow closely build on one another. Choosing a province
 * replaces the city too, and the city select is fed from the chosen province. Saving turns the
 * state into a request body, dispatches it behind the preloader, and on success goes back before
 * showing the toast.
 */
import { Block, Button, List, ListInput } from 'framework7-react';
import {
  lazy,
  Suspense,
  useCallback,
  useRef,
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
  toAsciiDigits,
  withCity,
  withProvince,
  type AddressFormState,
} from './address-form-state.ts';
import type { PositionHandler } from './map-position.ts';
import { RegionSelect } from './region-select.tsx';
import { useAddressFormState } from './use-address-form-state.ts';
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

/**
 * One type serves the single-line inputs and the textarea, since the handlers read nothing but
 * target.value.
 */
type InputEvent = ChangeEvent<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>;

/** The recipient address form with its map; goes back one page once saved. */
export function AddressForm({ id }: AddressFormProps) {
  const { t } = useTexts(ADDRESS_FORM_NAMESPACE, addressFormTexts);
  const dispatch = useAppDispatch();
  const isNew = id === 'new';
  const [form, setForm] = useAddressFormState(id);
  // A ref rather than state, because it must change at once: a second press can arrive before
  // React renders again, and it would still see an old state value.
  const saving = useRef(false);
  const enabled = canSaveAddress(form);

  // For fields that stand alone. Province and city go through withProvince and withCity instead,
  // since there an id and its record have to change together.
  const change = (patch: Partial<AddressFormState>) =>
    setForm((current) => ({ ...current, ...patch }));

  // Memoised so that the map picker gets the same handler while the customer types; it changes
  // only if setForm does.
  const moveTo: PositionHandler = useCallback(
    (lat, lng, zoom) => {
      // The three values replace the location as a whole, so the saved zoom belongs to the saved
      // point.
      setForm((current) => ({ ...current, location: { lat, lng, zoom } }));
    },
    [setForm],
  );

  const save = async (event: MouseEvent<HTMLElement>) => {
    if (form.name === '' || form.address === '') return;
    // The button is disabled for an incomplete form, but the handler checks again by itself, and
    // it also drops a press made while a save is under way.
    if (!enabled || saving.current) return;
    // Read before the first await: React clears currentTarget once the handler has returned to it,
    // and back needs the element afterwards.
    const origin = event.currentTarget;
    // Taken once, before sending, so typing during the request does not alter what is sent.
    const body = addressBody(form);
    // Set before the dispatch and cleared only on failure. After a success it stays true, so
    // another press while the page is leaving cannot save the address twice.
    saving.current = true;
    try {
      await withPreloader(
        t('common:preloader.sending'),
        dispatch(isNew ? addAddress(body, STORE_QUERY) : editAddress(id, body, STORE_QUERY)),
      );
    } catch {
      // Not shown: the form keeps what was typed.
      saving.current = false;
      // Leaving here keeps the customer on the form; going back and the toast are for a successful
      // save.
      return;
    }
    // Goes back from the view that holds the pressed button. The toast comes after it and is not
    // awaited, so it does not delay the way back.
    back(origin);
    void showToast(t('common:toasts.address_saved'));
  };

  return (
    <div className="address-form">
      <GroupBox title={t('box_title')} padding={false}>
        <List form onSubmit={(event: FormEvent) => event.preventDefault()}>
          <ul>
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
            <RegionSelect
              name="province"
              placeholder={t('province_placeholder')}
              info={t('province_info')}
              errorMessage={t('province_error')}
              value={form.provinceId}
              options={form.provinces}
              onChoose={(provinceId) => setForm((current) => withProvince(current, provinceId))}
            />
            <RegionSelect
              name="city"
              placeholder={t('city_placeholder')}
              info={t('city_info')}
              errorMessage={t('city_error')}
              value={form.cityId}
              options={form.province?.cities ?? []}
              onChoose={(cityId) => setForm((current) => withCity(current, cityId))}
            />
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
          </ul>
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
