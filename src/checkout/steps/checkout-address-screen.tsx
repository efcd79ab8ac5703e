import { Block, Button } from 'framework7-react';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { AddressCard } from '../../addresses/index.ts';
import type { RecordId } from '../../api/records/wire.ts';
import { STORE_QUERY } from '../../api/types.ts';
import {
  alert,
  Icon,
  NavbarPage,
  navigate,
  useSingleFlight,
  useTexts,
  withPreloader,
} from '../../shell/widgets/index.ts';
import {
  getAddresses,
  getAvailableOrder,
  selectAddresses,
  selectOrder,
  selectUser,
  setAddress,
  setOrder,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../state/index.ts';
import { initialAddressId, isAddressOf, shippingBody } from './address-choice.ts';
import { CheckoutStepsBar } from './checkout-steps-bar.tsx';
import { CHECKOUT_ADDRESS_NAMESPACE, checkoutAddressTexts } from './texts.ts';

const ignore = () => undefined;

/** Route /step/address: makes sure the cart has an order, and picks the delivery address. */
export function CheckoutAddressScreen() {
  const { t } = useTexts(CHECKOUT_ADDRESS_NAMESPACE, checkoutAddressTexts);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const order = useAppSelector(selectOrder);
  const user = useAppSelector(selectUser);
  const addresses = useAppSelector(selectAddresses);
  const [orderLoading, setOrderLoading] = useState(true);
  // The order could be neither fetched nor created: the customer is told and may ask again.
  const [orderFailed, setOrderFailed] = useState(false);
  const [value, setValue] = useState<RecordId | null>(null);
  const single = useSingleFlight();

  // The arrival preloader, released once the screen has what it needs (or is left).
  const releaseArrival = useRef<(() => void) | null>(null);
  const started = useRef(false);

  const loadOrder = useCallback(async () => {
    const first = store.getState().Cart.cart[0];
    const orderId = first?.orderId ?? null;
    try {
      await dispatch(orderId !== null ? getAvailableOrder(orderId) : setOrder());
    } catch {
      setOrderLoading(false);
      // The arrival preloader goes first, so the alert is not queued behind it.
      releaseArrival.current?.();
      setOrderFailed(true);
      await alert(t('common:errors.general'), t('common:errors.title'));
      return;
    }
    setOrderLoading(false);
  }, [dispatch, store, t]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const ready = new Promise<void>((resolve) => {
      releaseArrival.current = resolve;
    });
    void withPreloader(t('common:preloader.receiving'), ready);
    void loadOrder();
    dispatch(getAddresses(STORE_QUERY)).catch(ignore);
  }, [dispatch, loadOrder, t]);
  useEffect(() => () => releaseArrival.current?.(), []);

  useEffect(() => {
    // Once the order's request is over there is nothing more to wait for, whatever came back.
    if ((order && user) || !orderLoading) releaseArrival.current?.();
  }, [order, user, orderLoading]);

  const retry = () => {
    void single(async () => {
      setOrderFailed(false);
      setOrderLoading(true);
      await withPreloader(t('common:preloader.receiving'), loadOrder());
    });
  };

  // Until the customer taps a row (or when the row tapped is gone) the rule chooses, once the
  // order is known.
  const chosen = isAddressOf(value, addresses)
    ? value
    : order && !orderLoading
      ? initialAddressId(order, addresses)
      : null;

  const handleNext = (event: MouseEvent<HTMLElement>) => {
    const origin = event.currentTarget;
    if (!order || chosen === null) return;
    void single(async () => {
      try {
        await withPreloader(
          t('common:preloader.sending'),
          dispatch(setAddress(order.id, shippingBody(chosen, user), STORE_QUERY)),
        );
      } catch {
        // The customer stays on this step.
        return;
      }
      navigate('/step/payment_type', { view: origin });
    });
  };

  const disabled = chosen === null || !order || orderLoading || orderFailed;
  return (
    <NavbarPage pageName="addressList" title={t('title')} background="checkout-page">
      <CheckoutStepsBar step={1} />
      <Block className="checkout-add-address">
        <Button outline href="/address/new" className="add-address-button">
          <Icon name="mdi-plus" />
          <span>{t('add_address')}</span>
        </Button>
      </Block>
      {addresses.length === 0 ? (
        <h3 className="checkout-empty-heading">{t('empty')}</h3>
      ) : (
        <div className="checkout-address-list">
          {addresses.map((entry) => (
            <AddressCard
              key={String(entry.id)}
              address={entry}
              radio
              radioName="address"
              radioValue={entry.addressId}
              checked={entry.addressId !== null && String(entry.addressId) === String(chosen)}
              onRadioChange={setValue}
            />
          ))}
        </div>
      )}
      <Block className="checkout-actions">
        {orderFailed ? (
          <Button fill large className="order-retry-button" onClick={retry}>
            <Icon name="mdi-refresh" />
            <span>{t('retry')}</span>
          </Button>
        ) : (
          <Button fill large className="next-button" disabled={disabled} onClick={handleNext}>
            <span>{orderLoading ? t('analysing') : t('next')}</span>
            <Icon name="mdi-arrow-left" />
          </Button>
        )}
      </Block>
    </NavbarPage>
  );
}
