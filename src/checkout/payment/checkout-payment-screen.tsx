/*
 * Renders the payment step of checkout and owns its local state: the loaded methods, the current
 * choice and the typed discount code. On mount the methods are requested and one of them is
 * preselected; the cards below only show values and report changes back through setters. The order
 * and its price come from the store, so an applied code becomes visible when the store's order
 * changes, not through local state. Applying a code and moving on both dispatch a request under a
 * preloader and report a failure in an alert.
 */
import { Block, Button } from 'framework7-react';
import { useEffect, useState, type MouseEvent } from 'react';
import { failureMessage } from '../../api/failure.ts';
import type { BillingMethod } from '../../api/records/order.ts';
import { STORE_QUERY } from '../../api/types.ts';
import {
  alert,
  Icon,
  NavbarPage,
  navigate,
  useTexts,
  withPreloader,
  useSingleFlight,
} from '../../shell/widgets/index.ts';
import {
  gift,
  selectOrder,
  selectOrderPrice,
  setPaymentType,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../state/index.ts';
import { PaymentSummaryCard } from '../cart/payment-summary-card.tsx';
import { giftValueOf } from '../cart/decision-button.ts';
import { CheckoutStepsBar } from '../steps/checkout-steps-bar.tsx';
import { getPaymentTypes } from './billing-methods.ts';
import { DeliveryCards } from './delivery-cards.tsx';
import { GiftCodeRow } from './gift-code-row.tsx';
import { PaymentMethodsCard } from './payment-methods-card.tsx';
import {
  chooseMethod,
  defaultMethod,
  methodIdToSend,
  NO_CHOICE,
  type MethodChoice,
} from './payment-method.ts';
import { PAYMENT_TYPE_NAMESPACE, paymentTypeTexts } from './texts.ts';

export interface CheckoutPaymentScreenProps {
  /** The current time for the delivery line (tests fix it). */
  now?: Date;
}

/** Route /step/payment_type: discount code, payment method, delivery window and cost. */
export function CheckoutPaymentScreen({ now }: CheckoutPaymentScreenProps) {
  const { t } = useTexts(PAYMENT_TYPE_NAMESPACE, paymentTypeTexts);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const order = useAppSelector(selectOrder);
  const price = useAppSelector(selectOrderPrice);
  const [billingMethods, setBillingMethods] = useState<BillingMethod[]>([]);
  const [choice, setChoice] = useState<MethodChoice>(NO_CHOICE);
  const [giftCode, setGiftCode] = useState('');
  // One wrapper for both actions, so applying a code and going on share the same guard instead of
  // having two independent ones.
  const single = useSingleFlight();

  useEffect(() => {
    // Turned off by the cleanup, so methods that arrive after the screen is gone, or after the
    // effect has run again, set no state.
    let live = true;
    withPreloader(t('common:preloader.receiving'), dispatch(getPaymentTypes()))
      .then((methods) => {
        // Reads the order when the methods arrive instead of closing over `order`. With `order` in
        // the dependencies, applying a code would fetch the methods again and reset the customer's
        // choice.
        const first = defaultMethod(store.getState().Order.order, methods);
        // `first` is null for an empty list and also when the store holds no order; in both cases
        // the state keeps its empty start values.
        if (!live || !first) return;
        setBillingMethods(methods);
        setChoice(chooseMethod(first));
      })
      // Without methods the card stays empty and "next" sends method 1.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [dispatch, store, t]);

  // Null makes the row show the input field; a number, even 0, makes it show the applied amount
  // instead.
  const applied = order && order.giftId !== null && order.gift ? giftValueOf(order) : null;

  const setGift = () => {
    // Same test as the row's button: a code of spaces only counts as empty.
    if (!order || giftCode.trim() === '') return;
    void single(async () => {
      try {
        await withPreloader(
          t('common:preloader.sending'),
          dispatch(gift(order.id, giftCode, STORE_QUERY)),
        );
        // The order in the store now carries the code: the row shows its amount.
      } catch {
        // `giftCode` is not cleared on failure, so the customer can correct what was typed and try
        // again.
        await alert(t('wrong_gift'), t('wrong_gift_title'));
      }
    });
  };

  const handleNext = (event: MouseEvent<HTMLElement>) => {
    // Taken before the async work starts, because `currentTarget` is reset once the event has been
    // handled and `navigate` runs later.
    const origin = event.currentTarget;
    if (!order) return;
    // The most specific id wins: method 2 with the options 21 and 22, left untouched, gives 21,
    // and a method 1 without options gives 1. The same id goes into both `payments` and
    // `methodId`.
    const methodId = methodIdToSend(choice);
    void single(async () => {
      try {
        await withPreloader(
          t('common:preloader.sending'),
          dispatch(setPaymentType(order.id, { payments: [{ methodId }], methodId }, STORE_QUERY)),
        );
      } catch (failure) {
        // `||` and not `??`, so an empty message falls back to the general text too.
        await alert(
          failureMessage(failure) || t('common:errors.general'),
          t('common:errors.title'),
        );
        // Keeps the customer on this step; without it the navigation below would run although the
        // request failed.
        return;
      }
      navigate('/step/finalize', { view: origin });
    });
  };

  return (
    <NavbarPage pageName="paymentType" title={t('title')} background="checkout-page">
      <CheckoutStepsBar step={2} />
      <Block className="gift-code-block">
        <GiftCodeRow
          appliedValue={applied}
          code={giftCode}
          onCode={setGiftCode}
          onApply={setGift}
        />
      </Block>
      <PaymentMethodsCard
        title={t('methods')}
        methods={billingMethods}
        choice={choice}
        onChoice={setChoice}
      />
      <DeliveryCards order={order} now={now} />
      <PaymentSummaryCard
        delivery={order?.shippingInfo?.price}
        sumBefore={price?.sumBefore}
        sumOfDiscounts={price?.sumOfDiscounts}
        sumAfter={price?.sumAfter}
        gift={applied ?? 0}
      />
      <Block className="checkout-actions">
        <Button fill large className="next-button" disabled={!order} onClick={handleNext}>
          <span>{t('next')}</span>
          <Icon name="mdi-arrow-left" />
        </Button>
      </Block>
    </NavbarPage>
  );
}
