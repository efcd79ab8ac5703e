import type { ReactNode } from 'react';
import type { RecordId } from '../api/records/wire.ts';
import { Icon, PriceText, useTexts } from '../shell/widgets/index.ts';
import { DeliveryCountdown } from './delivery-countdown.tsx';
import { statusColor, type OrderStatusRow } from './order-status.ts';
import { jalaliTimeText } from './order-time.ts';
import { ordersTexts } from './texts.ts';

/** The page of one order. */
function orderRoute(id: RecordId): string {
  return `/order/${encodeURIComponent(String(id))}`;
}

export interface OrderSummaryProps {
  trackingCode: string | null;
  stepStatus: OrderStatusRow;
  updatedAt: string | null;
  /** Rials. */
  price: number;
  /** With a countdown to this deadline (none: the delay chip); without the prop, no countdown. */
  deadline?: string | null;
}

/** Tracking code, status, countdown, time and price of an order, as lines of one row. */
export function OrderSummary({
  trackingCode,
  stepStatus,
  updatedAt,
  price,
  deadline,
}: OrderSummaryProps) {
  const { t, language } = useTexts('orders', ordersTexts);
  const color = { color: statusColor(stepStatus) };
  return (
    <div className="order-summary">
      <div className="order-summary-line">
        <span className="order-summary-caption">
          <span>{t('tracking_code')}</span>
          <bdi dir="ltr" className="order-tracking-code">
            {trackingCode ?? ''}
          </bdi>
        </span>
        <span className="order-status" style={color}>
          <Icon name="mdi-receipt-text" />
          <span className="order-status-title">{t(`status.${stepStatus.name}`)}</span>
        </span>
      </div>
      {deadline !== undefined && (
        <div className="order-summary-line">
          <span className="order-summary-caption">
            <Icon name="mdi-timer-outline" style={color} />
            <span>{t('until_delivery')}</span>
          </span>
          <DeliveryCountdown deadline={deadline} />
        </div>
      )}
      <div className="order-summary-line">
        <time className="order-time" dateTime={updatedAt ?? undefined}>
          {jalaliTimeText(updatedAt, language)}
        </time>
        <PriceText price={price} className="order-price" />
      </div>
    </div>
  );
}

/** A row of the order list: the summary, linking to the order's page. */
export function OrderRowLink({ id, children }: { id: RecordId; children: ReactNode }) {
  return (
    <li className="order-row">
      <a className="order-row-link" href={orderRoute(id)}>
        {children}
      </a>
    </li>
  );
}
