/*
 * Shows the cart's price summary in a popup, with one button whose action depends on shop, cart
 * and customer. Prices, order and configuration come from the store, while the parent owns the
 * opened state and is told when the popup has closed or sign-in is wanted. The sum before the
 * discount code decides the button; the sum after it is what the summary displays. Going on closes
 * the popup first and then moves the cart view to the address step.
 */
import { Block, Button, Popup } from 'framework7-react';
import { useCallback, useEffect, useRef } from 'react';
import {
  closePopup,
  Icon,
  NavbarPage,
  navigate,
  PriceText,
  useTexts,
} from '../../shell/widgets/index.ts';
import {
  selectAuthorized,
  selectCartPrice,
  selectEnv,
  selectOrder,
  useAppSelector,
} from '../../state/index.ts';
import { decisionButton, giftValueOf } from './decision-button.ts';
import { PaymentSummaryCard } from './payment-summary-card.tsx';
import { CART_NAMESPACE, cartTexts } from './texts.ts';

/**
 * Kept as a selector for the close calls; the element's id is the same text without its leading
 * hash.
 */
const DETAILS_POPUP = '#popup-payment-details';

export interface PaymentDetailsPopupProps {
  opened: boolean;
  /**
   * The parent must set opened back to false here, because the popup can also close by its own
   * button or a swipe.
   */
  onClosed: () => void;
  /** The decision button asks the customer to sign in. */
  onSignIn: () => void;
}

/** The cart's price summary and the button that starts checkout, in a popup of its own. */
export function PaymentDetailsPopup({ opened, onClosed, onSignIn }: PaymentDetailsPopupProps) {
  const { t } = useTexts(CART_NAMESPACE, cartTexts);
  const price = useAppSelector(selectCartPrice);
  const gift = giftValueOf(useAppSelector(selectOrder));
  // Still without the code's amount, because the minimum order is judged on it. With 900 000
  // rials, a gift of 50 000 and a minimum of 880 000, the customer may go on although the summary
  // shows 850 000.
  const sumAfter = price?.sumAfter ?? 0;
  // A second tap lands before the popup is gone; it must not open the address step again.
  const leaving = useRef(false);
  // The component stays mounted while the popup is closed, so the guard has to be released on each
  // opening; otherwise the button would work only once.
  useEffect(() => {
    if (opened) leaving.current = false;
  }, [opened]);
  // The guard is set before anything else, so a second call returns at once. The empty dependency
  // list is sound because the callback reads nothing but the ref and module-level names.
  const next = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    closePopup(DETAILS_POPUP);
    navigate('/step/address', { view: '#view-cart' });
  }, []);
  return (
    <Popup
      id={DETAILS_POPUP.slice(1)}
      className="payment-details-popup"
      opened={opened}
      // Without a slide: a popup still sliding away when the view moves on twice is removed
      // with its page in mid-move and stays on screen.
      animate={false}
      closeByBackdropClick={false}
      swipeToClose
      onPopupClosed={onClosed}
    >
      <NavbarPage
        pageName="paymentDetails"
        title={t('details')}
        showBack={false}
        showClose
        closePopup
        closePopupClassName={DETAILS_POPUP}
        background="checkout-page"
      >
        <PaymentSummaryCard
          sumBefore={price?.sumBefore}
          sumOfDiscounts={price?.sumOfDiscounts}
          sumAfter={sumAfter - gift}
          gift={gift}
        />
        <Block className="checkout-actions">
          <DecisionButton sumAfter={sumAfter} onNext={next} onSignIn={onSignIn} />
        </Block>
      </NavbarPage>
    </Popup>
  );
}

interface DecisionButtonProps {
  sumAfter: number;
  onNext: () => void;
  onSignIn: () => void;
}

function DecisionButton({ sumAfter, onNext, onSignIn }: DecisionButtonProps) {
  const { t } = useTexts(CART_NAMESPACE, cartTexts);
  const env = useAppSelector(selectEnv);
  const authorized = useAppSelector(selectAuthorized);
  // The cases cover every value of the union, so no default is needed. The two blocking cases have
  // no click handler: they just state the reason.
  switch (decisionButton({ env, sumAfter, authorized })) {
    case 'storeClosed':
      return (
        <Button fill large className="decision-button attention-button" aria-disabled>
          {env?.pages?.attention?.storeClosed ?? ''}
        </Button>
      );
    // This case is reached only with a minimum configured, so the fallback to 0 merely satisfies
    // the type.
    case 'minimumOrder':
      return (
        <Button fill large className="decision-button attention-button" aria-disabled>
          <span>{t('minimum_order')}</span> <PriceText price={env?.minimumOrderPrice ?? 0} />
        </Button>
      );
    case 'next':
      return (
        <Button fill large className="decision-button next-button" onClick={onNext}>
          <span>{t('next')}</span>
          <Icon name="mdi-arrow-left" />
        </Button>
      );
    case 'signIn':
      return (
        <Button fill large className="decision-button sign-in-button" onClick={onSignIn}>
          <Icon name="mdi-account" />
          <span>{t('sign_in')}</span>
        </Button>
      );
  }
}
