import { Button } from 'framework7-react';
import { lazy, Suspense, useMemo, useState } from 'react';
import type { OrderRecord } from '../api/records/order.ts';
import { GroupBox, Icon, LoadingPlaceholder, useTexts } from '../shell/widgets/index.ts';
import { toOrderListEntry } from './order-entry.ts';
import { OrderRowLink, OrderSummary } from './order-row.tsx';
import { isFinalStatus } from './order-status.ts';
import { ordersTexts } from './texts.ts';
import { useOrderApi } from './use-order-api.ts';
import './orders.css';

// The support popup brings the store information view; it loads when first opened.
const SupportPopup = lazy(() =>
  import('./support-popup.tsx').then((module) => ({ default: module.SupportPopup })),
);

export interface OrderListProps {
  orders: readonly OrderRecord[];
  /** Leaves out the bar on top (support and refresh), as the home screen's block does. */
  showRefreshBar?: boolean;
}

/** The customer's orders, each linking to its page, with the support and refresh bar on top. */
export function OrderList({ orders, showRefreshBar = false }: OrderListProps) {
  const { t } = useTexts('orders', ordersTexts);
  const api = useOrderApi();
  const [refreshed, setRefreshed] = useState<OrderRecord[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [support, setSupport] = useState({ loaded: false, opened: false });
  // A refresh that found orders replaces the given list; an empty one shows the given list again.
  const shown = refreshed !== null && refreshed.length > 0 ? refreshed : orders;
  const entries = useMemo(() => shown.map(toOrderListEntry), [shown]);

  const refresh = () => {
    if (loading) return;
    setLoading(true);
    api
      .getOrders()
      .then((answer) => {
        const found = answer.data.orders;
        // An answer without orders keeps what is shown.
        if (found) setRefreshed(found);
      })
      .catch(() => undefined)
      .finally(() => setLoading(false));
  };

  return (
    <div className="order-list">
      {!showRefreshBar && (
        <div className="order-list-bar">
          <Button
            fill
            className="order-support-button"
            onClick={() => setSupport({ loaded: true, opened: true })}
          >
            {t('cancel_hint')}
          </Button>
          <Button
            outline
            className="order-refresh-button"
            aria-label={t('refresh')}
            onClick={refresh}
          >
            <Icon name="mdi-refresh" />
          </Button>
        </div>
      )}
      {loading ? (
        <LoadingPlaceholder height={195} />
      ) : entries.length === 0 ? (
        <p className="order-list-empty">{t('empty')}</p>
      ) : (
        <GroupBox className="order-list-box" title={t('list_title')} padding={false}>
          <ul className="order-rows">
            {entries.map((entry) => (
              <OrderRowLink key={String(entry.id)} id={entry.id}>
                <OrderSummary
                  trackingCode={entry.trackingCode}
                  stepStatus={entry.stepStatus}
                  updatedAt={entry.updatedAt}
                  price={entry.price}
                  deadline={
                    isFinalStatus(entry.stepStatus)
                      ? undefined
                      : (entry.shippingInfo?.deliverTimeTo ?? null)
                  }
                />
              </OrderRowLink>
            ))}
          </ul>
        </GroupBox>
      )}
      {support.loaded && (
        <Suspense fallback={null}>
          <SupportPopup
            opened={support.opened}
            onClosed={() => setSupport({ loaded: true, opened: false })}
          />
        </Suspense>
      )}
    </div>
  );
}
