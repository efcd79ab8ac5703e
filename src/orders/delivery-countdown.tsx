import { Chip } from 'framework7-react';
import { useEffect, useState } from 'react';
import { digitsText } from '../core/utils/number-text.ts';
import { useTexts } from '../shell/widgets/index.ts';
import { clockText, deadlineOf, nextTickIn, remainingUntil } from './countdown.ts';
import { ordersTexts } from './texts.ts';

export interface DeliveryCountdownProps {
  /** The delivery deadline (ISO time); none counts as already passed. */
  deadline: string | null | undefined;
}

/** A live countdown to the delivery deadline, and the delay chip once it has passed. */
export function DeliveryCountdown({ deadline }: DeliveryCountdownProps) {
  const { t, language } = useTexts('orders', ordersTexts);
  const end = deadlineOf(deadline);
  const [now, setNow] = useState(() => Date.now());
  const left = remainingUntil(end, now);
  const running = left !== null;

  useEffect(() => {
    if (!running) return undefined;
    // Ticks on the second boundary of the deadline, so every second is shown once.
    const timer = setTimeout(() => setNow(Date.now()), nextTickIn(end, now));
    return () => clearTimeout(timer);
  }, [running, end, now]);

  if (!left) return <Chip className="order-delayed" color="red" text={t('delayed')} />;
  const clock = digitsText(clockText(left), language);
  const days = left.days > 0 ? t('days', { days: digitsText(String(left.days), language) }) : '';
  return (
    <span className="order-countdown" role="timer">
      {days && <span className="order-countdown-days">{days}</span>}
      <bdi dir="ltr" className="order-countdown-clock">
        {clock}
      </bdi>
    </span>
  );
}
