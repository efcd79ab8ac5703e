import { Button } from 'framework7-react';
import { useRef, type MouseEvent } from 'react';
import type { AddressableRecord } from '../api/records/address.ts';
import type { RecordId } from '../api/records/wire.ts';
import { STORE_QUERY } from '../api/types.ts';
import {
  closeDialogs,
  confirm,
  GroupBox,
  Icon,
  navigate,
  showToast,
  useTexts,
  withPreloader,
} from '../shell/widgets/index.ts';
import { deleteAddress, useAppDispatch } from '../state/index.ts';
import { ADDRESS_LIST_NAMESPACE, addressListTexts } from './texts.ts';
import './address-card.css';

export interface AddressCardProps {
  /** The link record; its `id` is what edit and delete use. */
  address: AddressableRecord;
  /** Show a selection radio at the start of the footer (the checkout's address step). */
  radio?: boolean;
  /** The radio group's name. */
  radioName?: string;
  /** The value this card's radio stands for. */
  radioValue?: RecordId | null;
  /** Whether this card is the chosen one. */
  checked?: boolean;
  /** Informed with `radioValue` when the customer chooses this card (radio or card body). */
  onRadioChange?: (value: RecordId | null) => void;
}

const ignore = () => undefined;

/** One address: label and text, with delete and edit (and, when asked, a selection radio). */
export function AddressCard({
  address,
  radio = false,
  radioName,
  radioValue = null,
  checked = false,
  onRadioChange,
}: AddressCardProps) {
  const { t } = useTexts(ADDRESS_LIST_NAMESPACE, addressListTexts);
  const dispatch = useAppDispatch();
  const deleting = useRef(false);
  const choose = () => {
    if (radio) onRadioChange?.(radioValue);
  };

  const edit = (event: MouseEvent<HTMLElement>) => {
    navigate(`/address/${encodeURIComponent(String(address.id))}`, { view: event.currentTarget });
  };

  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    // An open alert would hold the question back in Framework7's queue.
    closeDialogs();
    try {
      if (!(await confirm(t('delete_confirm'), t('delete_title')))) return;
      // The card goes with the store update; a failure leaves it, unannounced.
      await withPreloader(
        t('common:preloader.sending'),
        dispatch(deleteAddress(address.id, STORE_QUERY)),
      ).then(() => void showToast(t('common:toasts.address_deleted')), ignore);
    } finally {
      deleting.current = false;
    }
  };

  const footer = (
    <>
      {radio && (
        <label className="radio address-card-radio">
          <input
            type="radio"
            name={radioName}
            value={radioValue === null ? '' : String(radioValue)}
            checked={checked}
            onChange={choose}
          />
          <i className="icon-radio" />
        </label>
      )}
      {/* It handles its own failures; nothing waits for it. */}
      <Button small className="address-card-delete" onClick={() => void remove()}>
        <Icon name="mdi-trash-can-outline" />
        <span>{t('delete')}</span>
      </Button>
      <Button small className="address-card-edit" onClick={edit}>
        <Icon name="mdi-pencil" />
        <span>{t('edit')}</span>
      </Button>
    </>
  );

  return (
    <GroupBox
      className={radio && checked ? 'address-card address-card-checked' : 'address-card'}
      footer={footer}
    >
      <div className="address-card-body" onClick={radio ? choose : undefined}>
        <div className="address-card-title">{address.address.title}</div>
        <div className="address-card-text">{address.address.text}</div>
      </div>
    </GroupBox>
  );
}
