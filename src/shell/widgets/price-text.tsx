import type { HTMLAttributes } from 'react';
import { parseCurrency, type Rounding } from '../../core/index.ts';
import { useTexts } from './use-texts.ts';

export interface PriceTextProps extends HTMLAttributes<HTMLSpanElement> {
  /** Whole rials. */
  price: number;
  /** Show the unit label after the amount. */
  hasExtension?: boolean;
  /** How a fraction of a toman is removed. */
  round?: Rounding;
}

/**
 * A money amount in toman, in the language's digits and grouping. Further attributes go to the
 * amount's element.
 */
export function PriceText({ price, hasExtension = true, round = 'ceil', ...rest }: PriceTextProps) {
  const { t, language } = useTexts('common');
  return (
    <span className="price-text">
      <span {...rest}>{parseCurrency(price, null, language, round)}</span>
      {hasExtension && <small className="price-text-unit">{` ${t('currencies.toman')}`}</small>}
    </span>
  );
}
