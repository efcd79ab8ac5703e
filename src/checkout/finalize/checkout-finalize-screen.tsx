/*
 * Shows the order for a last look, takes a note and registers the order on a press. The order, its
 * prices and the user come from the store, while the note lives in local state until it is sent. A
 * press runs as a single flight: the POST's answer picks the next page through
 * `routeAfterRegister`, and a failure goes through `answerFailure`, which either ends the run with
 * a message or allows one GET retry.
 */
import { Block, Button, List, ListInput } from 'framework7-react';
import { useState, type ChangeEvent, type MouseEvent } from 'react';
import type { OrderRecord } from '../../api/records/order.ts';
import { STORE_QUERY } from '../../api/types.ts';
import {
  alert,
  confirm,
  GroupBox,
  Icon,
  NavbarPage,
  navigate,
  useTexts,
  withPreloader,
  useSingleFlight,
} from '../../shell/widgets/index.ts';
import {
  finalizeGetMethod,
  finalizeOrder,
  selectOrder,
  selectOrderPrice,
  selectUser,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { CartItemList } from '../cart/cart-item-list.tsx';
import { giftValueOf } from '../cart/decision-button.ts';
import { PaymentSummaryCard } from '../cart/payment-summary-card.tsx';
import { CheckoutStepsBar } from '../steps/checkout-steps-bar.tsx';
import { classifyFinalizeFailure, routeAfterRegister } from './finalize-rules.ts';
import { RecipientCard } from './recipient-card.tsx';
import { FINALIZE_NAMESPACE, finalizeTexts } from './texts.ts';

/** Route /step/finalize: what will be ordered, a note, and the registration of the order. */
export function CheckoutFinalizeScreen() {
  const { t } = useTexts(FINALIZE_NAMESPACE, finalizeTexts);
  const dispatch = useAppDispatch();
  const order = useAppSelector(selectOrder);
  const price = useAppSelector(selectOrderPrice);
  const user = useAppSelector(selectUser);
  // Kept as typed and sent with the POST even when empty.
  const [orderDescription, setOrderDescription] = useState('');
  // Drops a press that comes while an earlier one is still running, so a double tap does not
  // register the order twice.
  const single = useSingleFlight();

  /** Answers a refused registration; true when the GET retry should be sent. */
  const answerFailure = async (failure: unknown, retried: boolean, view: Element) => {
    // `retried` matters for a 405 "Method Not Allowed" failure: it gives "retry" when false and
    // "silent" when true.
    const kind = classifyFinalizeFailure(failure, retried);
    const title = t('common:errors.title');
    if (kind === 'stock' || kind === 'gateway') {
      const text = kind === 'stock' ? t('stock_changed') : t('gateway_failed');
      // Declining leaves the user on this screen with the note intact; the function then returns
      // false and the run ends.
      if (await confirm(text, title)) {
        navigate('/cart', { view, reloadAll: true, props: { reloadCart: true } });
      }
    } else if (kind === 'alert') {
      await alert(t('register_failed'), title);
    }
    // "silent" matches no branch above, so it shows nothing and gives false here.
    return kind === 'retry';
  };

  // Wraps each request on its own, so the preloader covers the request and not the dialog that may
  // follow a failure.
  const sending = <T,>(work: Promise<T>) => withPreloader(t('common:preloader.sending'), work);

  const handleFinalizeOrder = (event: MouseEvent<HTMLElement>) => {
    // Read before any waiting, because `currentTarget` is reset once the event has been handled
    // and the navigation needs the element later.
    const view = event.currentTarget;
    if (!order) return;
    void single(async () => {
      let registered: OrderRecord | null;
      try {
        registered = await sending(
          dispatch(finalizeOrder(order.id, { description: orderDescription }, STORE_QUERY)),
        );
      } catch (failure) {
        // Anything but "retry" has been answered by now, so the run stops.
        if (!(await answerFailure(failure, false, view))) return;
        try {
          // The retry takes the order's id and the store query; the note is not passed to it.
          await sending(dispatch(finalizeGetMethod(order.id, STORE_QUERY)));
        } catch (again) {
          // Passing true turns a second 405 into "silent", so there is no further retry and the
          // result can be ignored.
          await answerFailure(again, true, view);
          return;
        }
        // The GET's answer is not consulted: even an order with an online payment continues to the
        // completed page.
        navigate('/step/complete', { view });
        return;
      }
      // A null answer leaves the user on this screen.
      if (registered) navigate(routeAfterRegister(registered), { view });
    });
  };

  // Renders without an order too: the optional chains pass undefined amounts, which the summary
  // shows as 0, and the button is disabled.
  return (
    <NavbarPage pageName="finalize" title={t('title')} background="checkout-page">
      <CheckoutStepsBar step={3} />
      <RecipientCard order={order} user={user} />
      <CartItemList items={order?.cart} readOnly />
      <GroupBox className="order-description-card" title={t('description')} padding={false}>
        <List>
          <ListInput
            type="textarea"
            name="order-description"
            resizable
            placeholder={t('description_placeholder')}
            value={orderDescription}
            clearButton
            onInput={(event: ChangeEvent<HTMLTextAreaElement>) =>
              setOrderDescription(event.target.value)
            }
            onInputClear={() => setOrderDescription('')}
          />
        </List>
      </GroupBox>
      <PaymentSummaryCard
        delivery={order?.shippingInfo?.price}
        sumBefore={price?.sumBefore}
        sumOfDiscounts={price?.sumOfDiscounts}
        sumAfter={price?.sumAfter}
        gift={giftValueOf(order)}
      />
      <Block className="checkout-actions">
        <Button
          fill
          large
          className="finalize-button"
          disabled={!order}
          onClick={handleFinalizeOrder}
        >
          <span>{t('submit')}</span>
          <Icon name="mdi-arrow-left" />
        </Button>
      </Block>
    </NavbarPage>
  );
}
