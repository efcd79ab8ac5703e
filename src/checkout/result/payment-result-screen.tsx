import { Block, Button } from 'framework7-react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { OrderRecord, PaymentRecord } from '../../api/records/order.ts';
import { isRecord, STORE_QUERY } from '../../api/types.ts';
import { getDeviceBridge, type InAppBrowserSession } from '../../core/device-bridge.ts';
import {
  registeredService,
  restartApplication,
  shopAddress,
  SHOP_TIME_ZONE,
} from '../../core/index.ts';
import { localeOf } from '../../core/utils/number-text.ts';
import {
  alert,
  confirm,
  GroupBox,
  Icon,
  LoadingPlaceholder,
  NavbarPage,
  navigate,
  useSingleFlight,
  useTexts,
  withPreloader,
} from '../../shell/widgets/index.ts';
import {
  deletePayment,
  getPeymentResult,
  payOrderAgain,
  selectOrder,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../state/index.ts';
import { CheckoutStepsBar } from '../steps/checkout-steps-bar.tsx';
import { classifyFinalizeFailure } from '../finalize/finalize-rules.ts';
import { gatewayUrlOf, isSettled, PaymentPoller, type PollerSnapshot } from './payment-poller.ts';
import { PaymentResultCard } from './payment-result-card.tsx';
import { DEFAULT_PAYMENT_RETURN_PATH, isPaymentReturnPage } from './payment-return.ts';
import { PAYMENT_RESULT_NAMESPACE, paymentResultTexts } from './texts.ts';

/** The payment in progress: the last of the order's payments. */
function activePaymentOf(order: OrderRecord | null): PaymentRecord | null {
  return order?.billingInfo?.payments?.at(-1) ?? null;
}

/** A timestamp as the language writes date and time; null without a readable one. */
function paymentTime(value: string | null, language: string): string | null {
  if (!value) return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleString(localeOf(language), {
    timeZone: SHOP_TIME_ZONE,
  });
}

const isCloseMessage = (message: unknown) => isRecord(message) && message.message === 'close';

/** Whether the in-app browser has arrived back at the shop's page after the bank. */
function isShopReturn(address: string): boolean {
  const env = registeredService('env');
  return isPaymentReturnPage(
    address,
    shopAddress(),
    env.get<string>('http:ecommerce.paymentReturnPath', DEFAULT_PAYMENT_RETURN_PATH) ??
      DEFAULT_PAYMENT_RETURN_PATH,
    window.location.origin,
  );
}

/**
 * The bank's page in the in-app browser, closed when the page posts "close" (the web build's
 * window) or when the browser reports its arrival at the shop's return page (Capacitor's
 * InAppBrowser plugin in the phone shell, which passes on no messages); `onReturn` hears the
 * latter, so the payment's state is asked for at once. `onBlocked` hears when the browser refused
 * to open it (a web build opening it without a tap).
 */
function openGateway(url: string, onBlocked: () => void, onReturn: () => void): void {
  let session: InAppBrowserSession | null = null;
  let closeAsked = false;
  const close = () => {
    closeAsked = true;
    void session?.close();
  };
  getDeviceBridge()
    .openInAppBrowser(url, {
      onMessage: (message) => {
        if (isCloseMessage(message)) close();
      },
      onNavigate: (address) => {
        if (closeAsked || !isShopReturn(address)) return;
        close();
        onReturn();
      },
    })
    .then((opened) => {
      session = opened;
      if (closeAsked) void opened.close();
    })
    .catch(onBlocked);
}

/** A settled online payment that did not succeed: the order may be paid again. */
function mayPayAgain(payment: PaymentRecord | null): boolean {
  return (
    payment !== null &&
    isSettled(payment.state) &&
    payment.state !== 'SUCCESS' &&
    payment.method?.typeAlias === 'online'
  );
}

/** Route /step/payment_result: hands the payment to the bank and follows it to its result. */
export function PaymentResultScreen() {
  const { t, language } = useTexts(PAYMENT_RESULT_NAMESPACE, paymentResultTexts);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const order = useAppSelector(selectOrder);
  const poller = useRef<PaymentPoller | null>(null);
  const single = useSingleFlight();
  const [blockedUrl, setBlockedUrl] = useState<string | null>(null);
  // The payment asked for by "pay again"; null while the order's first payment is followed.
  const [again, setAgain] = useState<PaymentRecord | null>(null);
  const [snapshot, setSnapshot] = useState<PollerSnapshot>(() => ({
    view: 'redirect',
    activePayment: activePaymentOf(order),
    loading: false,
  }));

  useEffect(() => {
    const orderId = store.getState().Order.order?.id ?? null;
    const payment = again ?? activePaymentOf(store.getState().Order.order);
    const created = new PaymentPoller(payment, {
      fetchPayment: (paymentId) => dispatch(getPeymentResult(orderId, paymentId)),
      deletePayment: (paymentId) =>
        withPreloader(t('common:preloader.sending'), dispatch(deletePayment(orderId, paymentId))),
      openGateway: (url) =>
        openGateway(
          url,
          () => setBlockedUrl(url),
          () => void created.poll(),
        ),
      onChange: setSnapshot,
    });
    poller.current = created;
    // A new payment was asked for by a tap: its page opens at once.
    if (again) created.handOver();
    else created.start();
    // Leaving stops the pending start and the scheduled poll alike.
    return () => created.stop();
  }, [again, dispatch, store, t]);

  const payAgain = (event: MouseEvent<HTMLElement>) => {
    const view = event.currentTarget;
    const orderId = order?.id;
    if (orderId === undefined) return;
    void single(async () => {
      try {
        const placed = await withPreloader(
          t('common:preloader.sending'),
          dispatch(payOrderAgain(orderId, STORE_QUERY)),
        );
        const payment = activePaymentOf(placed);
        if (gatewayUrlOf(payment) === null) throw new Error('no bank page for the new payment');
        setBlockedUrl(null);
        setAgain(payment);
      } catch (failure) {
        const kind = classifyFinalizeFailure(failure, true);
        const title = t('common:errors.title');
        if (kind === 'stock') {
          if (await confirm(t('pay_again_stock'), title)) {
            navigate('/cart', { view, reloadAll: true, props: { reloadCart: true } });
          }
        } else {
          await alert(t(kind === 'gateway' ? 'pay_again_gateway' : 'pay_again_failed'), title);
        }
      }
    });
  };

  const { view, activePayment } = snapshot;
  return (
    <NavbarPage
      pageName="paymentResult"
      title={t('title')}
      showBack={false}
      background="checkout-page"
    >
      <CheckoutStepsBar step={4} />
      {view === 'redirect' && (
        <GroupBox className="payment-wait-card" title={t('redirect_title')}>
          <h4 className="payment-wait-heading">{t('redirect_text')}</h4>
          <LoadingPlaceholder height={280} />
        </GroupBox>
      )}
      {view === 'pending' && (
        <>
          <GroupBox className="payment-wait-card" title={t('pending_title')}>
            <h4 className="payment-wait-heading">{t('pending_text')}</h4>
            <LoadingPlaceholder height={280} />
          </GroupBox>
          <Block className="checkout-actions">
            {blockedUrl && (
              <Button
                fill
                large
                className="open-gateway-button"
                onClick={() => {
                  setBlockedUrl(null);
                  openGateway(
                    blockedUrl,
                    () => setBlockedUrl(blockedUrl),
                    () => void poller.current?.poll(),
                  );
                }}
              >
                <span>{t('open_gateway')}</span>
              </Button>
            )}
            <Button
              fill
              large
              className="cancel-payment-button"
              onClick={() => void poller.current?.cancel()}
            >
              <span>{t('cancel')}</span>
              <Icon name="mdi-arrow-left" />
            </Button>
          </Block>
        </>
      )}
      {view === 'result' && (
        <>
          {activePayment && (
            <PaymentResultCard
              title={t('title')}
              orderNumber={order?.id ?? null}
              trackingCode={order?.trackingCode ?? null}
              description={activePayment.description}
              amount={activePayment.amount}
              traceNumber={activePayment.traceNumber}
              referenceNumber={activePayment.referenceNumber}
              payer={activePayment.personFullName}
              time={paymentTime(activePayment.verifiedAt, language)}
              success={activePayment.state === 'SUCCESS'}
            />
          )}
          <Block className="checkout-actions">
            {mayPayAgain(activePayment) && (
              <Button fill large className="pay-again-button" onClick={payAgain}>
                <span>{t('pay_again')}</span>
                <Icon name="mdi-refresh" />
              </Button>
            )}
            <Button fill large className="home-button" onClick={() => restartApplication('home')}>
              <span>{t('home')}</span>
              <Icon name="mdi-arrow-left" />
            </Button>
          </Block>
        </>
      )}
    </NavbarPage>
  );
}
