/*
 * Fetches one order by the route's id and shows a placeholder, a failure message with a retry
 * button, or the order's details. One `loaded` state decides which: the effect fills it on mount
 * and on each retry, while a pull to refresh replaces it without going back to the placeholder.
 * OrderDetail then turns the record into view data for the cards, taking the sums from the
 * separate price part of the answer. Answers that arrive after the screen has gone are dropped.
 */
import { digitsText } from '../core/utils/number-text.ts';
import { Block, Button, Link, Popover } from 'framework7-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PriceSummary } from '../api/records/cart.ts';
import type { OrderRecord } from '../api/records/order.ts';
import { CartItemList, PaymentResultCard, PaymentSummaryCard } from '../checkout/index.ts';
import { GroupBox, LoadingPlaceholder, NavbarPage, useTexts } from '../shell/widgets/index.ts';
import { giftAmountOf, onlinePaymentOf, priceOf, toOrderDetailView } from './order-entry.ts';
import { OrderSummary } from './order-row.tsx';
import { localDateTime } from './order-time.ts';
import { orderTexts } from './texts.ts';
import { useOrderApi } from './use-order-api.ts';
import './orders.css';

/**
 * The id may still be percent-encoded; OrderScreen decodes it before asking for the order.
 */
export interface OrderScreenProps {
  /** The route's order id. */
  id?: string;
}

/**
 * Turns "o%2F1" into "o/1". A malformed escape, as in "100%", makes decodeURIComponent throw, and
 * the text is then used as it came.
 */
function decoded(id: string): string {
  try {
    return decodeURIComponent(id);
  } catch {
    return id;
  }
}

/**
 * `shown` means that the server answered, not that there is an order: with a null order the screen
 * renders the failure message.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'shown'; order: OrderRecord | null; price: PriceSummary };

/** Route /order/:id: one order with its recipient, payment, items and sums. */
export function OrderScreen({ id = '' }: OrderScreenProps) {
  const { t } = useTexts('order', orderTexts);
  const api = useOrderApi();
  const orderId = decoded(id);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  // Each attempt fetches the order anew; a retry is one more attempt.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. When the id or the attempt changes, the cleanup
    // silences the earlier request, so a late answer cannot overwrite a newer one.
    let alive = true;
    api.getOrder(orderId).then(
      ({ data }) => {
        if (alive) setLoaded({ state: 'shown', order: data.order, price: priceOf(data.price) });
      },
      () => {
        if (alive) setLoaded({ state: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [api, orderId, attempt]);

  // refresh runs outside the effect above and cannot use its flag, so this ref tells it whether
  // the screen is still mounted.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more; without this the ref would stay false and every refresh would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Pulled down: the order fetched again, the page kept as it is until the answer.
  const refresh = () =>
    api.getOrder(orderId).then(
      ({ data }) => {
        if (alive.current)
          setLoaded({ state: 'shown', order: data.order, price: priceOf(data.price) });
      },
      () => {
        // A failed refresh keeps an answer that is already shown. The updater form reads the state
        // at the time of the failure, not the one captured when the pull began. As the rejection
        // is handled here, the promise given to onRefresh still resolves.
        if (alive.current) setLoaded((now) => (now.state === 'shown' ? now : { state: 'failed' }));
      },
    );

  // The new attempt number is what starts the request, since it is a dependency of the effect;
  // setting the state alone would leave the placeholder up for good.
  const retry = () => {
    setLoaded({ state: 'loading' });
    setAttempt((count) => count + 1);
  };

  let body: ReactNode;
  if (loaded.state === 'loading') body = <LoadingPlaceholder height={195} />;
  else if (loaded.state === 'shown' && loaded.order)
    body = <OrderDetail order={loaded.order} price={loaded.price} />;
  else
    body = (
      <Block className="order-load-failed">
        <p>{t('load_failed')}</p>
        <Button fill className="order-retry-button" onClick={retry}>
          {t('retry')}
        </Button>
      </Block>
    );

  return (
    <NavbarPage pageName="order" onRefresh={refresh}>
      {body}
    </NavbarPage>
  );
}

/**
 * Most rows come from the view, but the delivery price is read from the record itself and counts
 * as 0 without shipping info.
 */
function OrderDetail({ order, price }: { order: OrderRecord; price: PriceSummary }) {
  const { t, language } = useTexts('order', orderTexts);
  const view = toOrderDetailView(order);
  // Without an online payment this is empty, and the whole result card is left out.
  const payment = onlinePaymentOf(view);
  // Strips whatever is not a word character or a hyphen, because the id is also used in a "#"
  // selector, where a slash would break it: "o/1" gives "order-address-o1". The link and the
  // popover must share this value.
  const popoverId = `order-address-${String(view.id).replace(/[^\w-]/g, '')}`;
  return (
    <div className="order-detail">
      <GroupBox className="order-recipient-card" title={t('recipient_card')} padding={false}>
        <ul className="order-rows">
          <li className="order-row">
            <OrderSummary
              trackingCode={view.trackingCode}
              stepStatus={view.stepStatus}
              updatedAt={view.updatedAt}
              price={view.price}
            />
          </li>
          <DetailRow caption={t('recipient')} className="order-recipient">
            {view.recipient}
          </DetailRow>
          <DetailRow caption={t('phone')} className="order-phone">
            <bdi dir="ltr">{digitsText(view.phone, language)}</bdi>
          </DetailRow>
          <DetailRow caption={t('address_title')} className="order-address-title">
            {view.titleAddress}
          </DetailRow>
          <DetailRow caption={t('address_text')} className="order-address-text">
            <Link className="order-address-link" popoverOpen={`#${popoverId}`}>
              {view.textAddress}
            </Link>
          </DetailRow>
          <DetailRow caption={t('payment_method')} className="order-payment-method">
            {view.paymentMethodTitle}
          </DetailRow>
        </ul>
      </GroupBox>
      <Popover id={popoverId} className="order-address-popover">
        <p className="order-address-full">{view.textAddress}</p>
      </Popover>
      {payment && (
        <PaymentResultCard
          title={t('payment_result')}
          orderNumber={view.id}
          description={payment.description}
          amount={payment.amount}
          traceNumber={payment.traceNumber}
          referenceNumber={payment.referenceNumber}
          time={localDateTime(payment.verifiedAt, language)}
          payer={payment.personFullName}
          success={payment.state === 'SUCCESS'}
        />
      )}
      <CartItemList items={view.cart} readOnly />
      <PaymentSummaryCard
        sumBefore={price.sumBefore}
        sumOfDiscounts={price.sumOfDiscounts}
        sumAfter={price.sumAfter}
        gift={giftAmountOf(view)}
        delivery={order.shippingInfo?.price ?? 0}
      />
    </div>
  );
}

/**
 * The value is a node and not just text, so a row can hold the address link or the left-to-right
 * phone number.
 */
function DetailRow({
  caption,
  className,
  children,
}: {
  caption: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <li className={`order-detail-row ${className}`}>
      <span className="order-detail-caption">{caption}</span>
      <span className="order-detail-value">{children}</span>
    </li>
  );
}
