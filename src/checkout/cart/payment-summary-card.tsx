import { GroupBox, PriceText, useTexts } from '../../shell/widgets/index.ts';
import { CART_NAMESPACE, cartTexts } from './texts.ts';

export interface PaymentSummaryCardProps {
  /** Rials before product discounts. */
  sumBefore?: number | null;
  /** Rials of product discounts. */
  sumOfDiscounts?: number | null;
  /** Rials taken off by a discount code. */
  gift?: number | null;
  /** Rials of delivery. */
  delivery?: number | null;
  /** Rials to pay. */
  sumAfter?: number | null;
}

const amount = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The price summary: four rows and the amount to pay. A missing amount shows as 0. */
export function PaymentSummaryCard({
  sumBefore,
  sumOfDiscounts,
  gift = 0,
  delivery,
  sumAfter,
}: PaymentSummaryCardProps) {
  const { t } = useTexts(CART_NAMESPACE, cartTexts);
  return (
    <GroupBox
      className="payment-summary-card"
      title={t('summary.title')}
      padding={false}
      footer={
        <div className="summary-row summary-payable">
          <span>{t('summary.payable')}</span>
          <PriceText price={amount(sumAfter)} />
        </div>
      }
    >
      <div className="summary-row">
        <span>{t('summary.sum_before')}</span>
        <PriceText price={amount(sumBefore)} />
      </div>
      <div className="summary-row summary-discount">
        <span>{t('summary.discounts')}</span>
        <PriceText price={amount(sumOfDiscounts)} round="floor" className="discount-amount" />
      </div>
      <div className="summary-row summary-gift">
        <span>{t('summary.gift')}</span>
        <PriceText price={amount(gift)} />
      </div>
      <div className="summary-row summary-delivery">
        <span>{t('summary.delivery')}</span>
        <PriceText price={amount(delivery)} />
      </div>
    </GroupBox>
  );
}
