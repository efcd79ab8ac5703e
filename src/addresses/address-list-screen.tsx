import { Block, BlockTitle, Button } from 'framework7-react';
import { useEffect, useState, type MouseEvent } from 'react';
import { STORE_QUERY } from '../api/types.ts';
import {
  Icon,
  LoadingPlaceholder,
  navigate,
  NavbarPage,
  useTexts,
} from '../shell/widgets/index.ts';
import { getAddresses, selectAddresses, useAppDispatch, useAppSelector } from '../state/index.ts';
import { AddressCard } from './address-card.tsx';
import { ADDRESS_LIST_NAMESPACE, addressListTexts } from './texts.ts';
import './address-list.css';

/** The page of route /addresses: the signed-in customer's address book. */
export function AddressListScreen() {
  const { t } = useTexts(ADDRESS_LIST_NAMESPACE, addressListTexts);
  const dispatch = useAppDispatch();
  const addresses = useAppSelector(selectAddresses);
  // Until the first fetch ends an empty list may only be not yet known.
  const [fetched, setFetched] = useState(false);

  useEffect(() => {
    let alive = true;
    dispatch(getAddresses(STORE_QUERY))
      // A failed fetch is not shown: the list stays as the store has it.
      .catch(() => undefined)
      .finally(() => {
        if (alive) setFetched(true);
      });
    return () => {
      alive = false;
    };
  }, [dispatch]);

  const add = (event: MouseEvent<HTMLElement>) => {
    navigate('/address/new', { view: event.currentTarget });
  };

  let body;
  if (addresses.length > 0) {
    body = addresses.map((address) => <AddressCard key={address.id} address={address} />);
  } else if (fetched) {
    body = <BlockTitle className="address-list-empty">{t('empty')}</BlockTitle>;
  } else {
    body = <LoadingPlaceholder height={120} />;
  }

  return (
    <NavbarPage pageName="addressList" title={t('title')}>
      <Block className="address-list-add">
        <Button fill large className="address-list-add-button" onClick={add}>
          <Icon name="mdi-plus" />
          <span>{t('add')}</span>
        </Button>
      </Block>
      <div className="address-list">{body}</div>
    </NavbarPage>
  );
}
