import { useTexts } from '../../shell/widgets/index.ts';
import { CHECKOUT_ADDRESS_NAMESPACE, checkoutAddressTexts } from './texts.ts';

const STEPS = ['address', 'payment_type', 'finalize', 'payment_result'] as const;

export interface CheckoutStepsBarProps {
  /** The active step, 1 to 4. */
  step: number;
}

/** The four checkout steps with the current one marked; the cells are not links. */
export function CheckoutStepsBar({ step }: CheckoutStepsBarProps) {
  const { t } = useTexts(CHECKOUT_ADDRESS_NAMESPACE, checkoutAddressTexts);
  return (
    <ol className="checkout-steps-bar">
      {STEPS.map((key, index) => {
        const active = index + 1 === step;
        return (
          <li
            key={key}
            className={active ? 'checkout-step active' : 'checkout-step'}
            aria-current={active ? 'step' : undefined}
          >
            {t(`steps.${key}`)}
          </li>
        );
      })}
    </ol>
  );
}
