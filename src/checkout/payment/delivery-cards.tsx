/*
 * Shows when an order is delivered and what the delivery costs, both read from its shipping info.
 * The time card turns the two bounds into a window through `deliveryWindow` and words it piece by
 * piece in the current language. The cost card shows a price or the text for free delivery.
 * Without an order the time card stays empty, while the cost card says "unknown".
 */
import type { OrderRecord } from '../../api/records/order.ts';
import { digitsText } from '../../core/utils/number-text.ts';
import { GroupBox, PriceText, useTexts } from '../../shell/widgets/index.ts';
import { deliveryWindow, type DeliveryDay } from './delivery-line.ts';
import { PAYMENT_TYPE_NAMESPACE, paymentTypeTexts } from './texts.ts';

export interface DeliveryCardsProps {
  order: OrderRecord | null;
  /** The current time (tests fix it). */
  now?: Date;
}

/** "Delivery time" and "delivery cost" as the server set them on the order. */
export function DeliveryCards({ order, now }: DeliveryCardsProps) {
  const { t } = useTexts(PAYMENT_TYPE_NAMESPACE, paymentTypeTexts);
  // Without a `now` prop the clock is read again on each render that has an order, so "today" is
  // judged at that moment.
  return (
    <>
      <GroupBox className="delivery-time-card" title={t('delivery_time')}>
        {order && <DeliveryLine order={order} now={now ?? new Date()} />}
      </GroupBox>
      <GroupBox className="delivery-cost-card" title={t('delivery_cost')}>
        <p className="delivery-cost-line">
          {t('cost_line')} <DeliveryCost order={order} />
        </p>
      </GroupBox>
    </>
  );
}

function DeliveryLine({ order, now }: { order: OrderRecord; now: Date }) {
  const { t, language } = useTexts(PAYMENT_TYPE_NAMESPACE, paymentTypeTexts);
  const shipping = order.shippingInfo;
  // A missing shipping info becomes two null bounds. One missing or unreadable bound is enough to
  // make the whole window null.
  const window = deliveryWindow(
    shipping?.deliverTimeFrom ?? null,
    shipping?.deliverTimeTo ?? null,
    now,
  );
  if (!window) {
    return (
      <p className="delivery-line">
        {t('line_start')}
        <strong>{t('unknown')}</strong>
      </p>
    );
  }
  // Seen from Wednesday 11 June 2025, a start on Saturday 14 June has weekday 6 and date
  // 1404/3/24, so English gives " on Saturday " followed by that date.
  const dayWord = (day: DeliveryDay) => {
    if (day.kind === 'today') return t('today');
    if (day.kind === 'tomorrow') return t('tomorrow');
    return `${t('day')}${t(`weekdays.${day.weekday}`)} ${digitsText(day.date, language)}`;
  };
  return (
    <p className="delivery-line">
      {t('line_start')}
      <strong>{dayWord(window.day)}</strong>
      {t('line_from')}
      <strong>{digitsText(window.from, language)}</strong>
      {t('line_to')}
      <strong>{digitsText(window.to, language)}</strong>
    </p>
  );
}

function DeliveryCost({ order }: { order: OrderRecord | null }) {
  const { t } = useTexts(PAYMENT_TYPE_NAMESPACE, paymentTypeTexts);
  if (!order) return <strong>{t('unknown')}</strong>;
  // A price that is not set counts as 0, and 0 is falsy, so both read as free.
  const price = order.shippingInfo?.price ?? 0;
  return <strong>{price ? <PriceText price={price} /> : t('free')}</strong>;
}
