import { Button, List, ListInput } from 'framework7-react';
import type { ChangeEvent } from 'react';
import { PriceText, useTexts } from '../../shell/widgets/index.ts';
import { PAYMENT_TYPE_NAMESPACE, paymentTypeTexts } from './texts.ts';
import { asciiDigits } from '../../core/utils/number-text.ts';

export interface GiftCodeRowProps {
  /** Rials of the code already applied to the order; null while none is. */
  appliedValue: number | null;
  code: string;
  /** Informed with the field's text in upper case. */
  onCode: (code: string) => void;
  onApply: () => void;
}

/** The discount code field with its button, or the amount of the code applied. */
export function GiftCodeRow({ appliedValue, code, onCode, onApply }: GiftCodeRowProps) {
  const { t } = useTexts(PAYMENT_TYPE_NAMESPACE, paymentTypeTexts);
  if (appliedValue !== null) {
    return (
      <div className="gift-applied">
        {t('gift_before')}
        <PriceText price={appliedValue} />
        {t('gift_after')}
      </div>
    );
  }
  return (
    <div className="gift-code-row">
      <List className="gift-code-field">
        <ListInput
          type="text"
          name="gift-code"
          autocomplete="off"
          placeholder={t('gift_placeholder')}
          value={code}
          clearButton
          onInput={(event: ChangeEvent<HTMLInputElement>) =>
            onCode(asciiDigits(event.target.value).toUpperCase())
          }
          onInputClear={() => onCode('')}
        />
      </List>
      <Button
        fill
        className="gift-apply-button"
        disabled={code.trim() === ''}
        aria-disabled={code.trim() === ''}
        onClick={onApply}
      >
        {t('apply')}
      </Button>
    </div>
  );
}
