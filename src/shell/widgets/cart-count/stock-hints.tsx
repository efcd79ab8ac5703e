import { useCallback, useEffect, useState } from 'react';
import { registeredService } from '../../../core/index.ts';
import { numberText } from '../../../core/utils/number-text.ts';
import { useTexts } from '../use-texts.ts';
import { limitThatStops, lowStockLeft, type StockLimits } from './cart-count-rules.ts';
import { cartCountTexts } from './texts.ts';

/** How long the purchase limit's word stays after a press against it. */
const LIMIT_HINT_MS = 2500;

const lowStockAt = (): number => registeredService('env').get<number>('app:lowStockAt', 3) ?? 3;

/** "Only n left" while the stock is low (the app's `lowStockAt` setting) and still orderable. */
export function LowStockHint({
  quantity,
  minimum,
  className = '',
}: {
  quantity: number;
  minimum: number;
  className?: string;
}) {
  const { t, language } = useTexts('cart-count', cartCountTexts);
  const left = lowStockLeft(quantity, minimum, lowStockAt());
  if (left === null) return null;
  return (
    <span className={`low-stock-hint ${className}`.trim()}>
      {t('low_stock', { value: numberText(left, language) })}
    </span>
  );
}

/**
 * The purchase limit's word, shown for a while each time the plus button is pressed against
 * the limit (never for the stock, which the stepper's grey says). `onBlocked` goes to the
 * stepper; it is undefined when the limit is not what stops the count.
 */
export function useLimitHint(limits: StockLimits): {
  onBlocked: (() => void) | undefined;
  hint: number | null;
} {
  const limit = limitThatStops(limits);
  const [pressedAt, setPressedAt] = useState<number | null>(null);
  useEffect(() => {
    if (pressedAt === null) return;
    const timer = setTimeout(() => setPressedAt(null), LIMIT_HINT_MS);
    return () => clearTimeout(timer);
  }, [pressedAt]);
  const onBlocked = useCallback(() => setPressedAt(Date.now()), []);
  return {
    onBlocked: limit === null ? undefined : onBlocked,
    hint: limit !== null && pressedAt !== null ? limit : null,
  };
}

/** The purchase limit's text, announced to assistive technology as it appears. */
export function LimitHint({ count, className = '' }: { count: number | null; className?: string }) {
  const { t, language } = useTexts('cart-count', cartCountTexts);
  if (count === null) return null;
  return (
    <span className={`limit-hint ${className}`.trim()} role="status">
      {t('limit', { value: numberText(count, language) })}
    </span>
  );
}
