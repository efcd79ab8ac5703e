/*
 * Lays out a payment's details in a fixed order of rows inside a `GroupBox`. Values that are
 * missing or empty get a placeholder, so a row keeps its place whatever the payment lacks; the
 * tracking code's row is the exception and depends on its prop. Texts come from the result
 * screen's namespace in the current language.
 */
import type { ReactNode } from 'react';
import { localeText } from '../../core/utils/index.ts';
import { localeOf } from '../../core/utils/number-text.ts';
import { GroupBox, useTexts } from '../../shell/widgets/index.ts';
import { PAYMENT_RESULT_NAMESPACE, paymentResultTexts } from './texts.ts';

export interface PaymentResultCardProps {
  title?: string | null;
  orderNumber?: string | number | null;
  /** The order's tracking code, in a last row; left out when this is not given at all. */
  trackingCode?: string | null;
  description?: string | null;
  /** Rials. */
  amount?: number | null;
  traceNumber?: string | null;
  referenceNumber?: string | null;
  /** Already formatted for the language. */
  time?: string | null;
  payer?: string | null;
  success: boolean;
}

/**
 * Compares explicitly instead of testing truthiness, so an amount of 0 counts as given and is
 * printed as a number, while null, undefined and '' fall back.
 */
const given = (value: string | number | null | undefined): value is string | number =>
  value !== null && value !== undefined && value !== '';

/** A payment's details as rows of heading and value. */
export function PaymentResultCard({
  title,
  orderNumber,
  trackingCode,
  description,
  amount,
  traceNumber,
  referenceNumber,
  time,
  payer,
  success,
}: PaymentResultCardProps) {
  const { t, language } = useTexts(PAYMENT_RESULT_NAMESPACE, paymentResultTexts);
  // Marks the description and state rows alike, so both follow `success`; a cancelled payment gets
  // the failure class too.
  const outcome = success ? 'payment-success' : 'payment-failure';
  // `key` must exist under `card.` in the texts, since it selects the heading.
  const row = (key: string, value: ReactNode, className?: string) => (
    <li className={className ? `payment-result-row ${className}` : 'payment-result-row'}>
      <span className="payment-result-heading">{t(`card.${key}`)}</span>
      <span className="payment-result-value">{value}</span>
    </li>
  );
  // `bdi` keeps a code's characters in left-to-right order inside right-to-left text.
  const code = (value: string | number | null | undefined, fallback: string) =>
    given(value) ? <bdi dir="ltr">{String(value)}</bdi> : fallback;
  return (
    <GroupBox className="payment-result-card" title={title ?? ''} padding={false}>
      <ul className="payment-result-rows">
        {row('order_number', code(orderNumber, '-'))}
        {row('description', description ?? '', outcome)}
        {row('amount', given(amount) ? localeText(amount, localeOf(language)) : '-')}
        {row('payer', given(payer) ? payer : '-')}
        {row('trace', code(traceNumber, ''))}
        {row('reference', code(referenceNumber, ''))}
        {row('state', success ? t('card.success') : t('card.failure'), outcome)}
        {row('time', given(time) ? time : '-')}
        {trackingCode !== undefined && row('tracking_code', code(trackingCode, '-'))}
      </ul>
    </GroupBox>
  );
}
