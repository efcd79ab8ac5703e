/*
 * Ends a checkout by showing the order's tracking code and the configured lines, with one button
 * that restarts the application at home. On mount it also asks for the cart again. What it shows
 * is read from the store with a fallback for each missing part, so the screen renders without an
 * order or configuration too.
 */
import { Block, Button } from 'framework7-react';
import { useEffect } from 'react';
import { STORE_QUERY } from '../../api/types.ts';
import { restartApplication } from '../../core/index.ts';
import { NavbarPage, Icon, useTexts } from '../../shell/widgets/index.ts';
import {
  getCart,
  selectEnv,
  selectOrder,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { ORDER_COMPLETE_NAMESPACE, orderCompleteTexts } from './complete-texts.ts';
import deliveryIllustration from './delivery.svg';

/** Route /step/complete: the tracking code of an order paid on delivery, and the way out. */
export function OrderCompleteScreen() {
  const { t } = useTexts(ORDER_COMPLETE_NAMESPACE, orderCompleteTexts);
  const dispatch = useAppDispatch();
  const order = useAppSelector(selectOrder);
  // A gap at any level of the configuration ends in an empty list, which renders no paragraphs.
  const lines = useAppSelector(selectEnv)?.pages?.orderStepsComplete?.description ?? [];

  // A failed request is ignored, since nothing on this screen depends on the cart.
  useEffect(() => {
    // The order took the cart's entries; the store follows.
    dispatch(getCart(STORE_QUERY)).catch(() => undefined);
  }, [dispatch]);

  // There is no back button, which leaves the finish button as the screen's own way on. The code
  // sits in a left-to-right `bdi`, so its characters keep their order inside right-to-left Persian
  // text.
  return (
    <NavbarPage pageName="orderComplete" showBack={false} background="checkout-page">
      <div className="order-complete">
        <div className="tracking-code-box">
          <span className="tracking-code-label">{t('tracking_code')}</span>
          <bdi className="tracking-code" dir="ltr">
            {order?.trackingCode ?? '-'}
          </bdi>
        </div>
        {lines.map((line, index) => (
          <p key={index} className="order-complete-text">
            {line}
          </p>
        ))}
        <img
          className="order-complete-illustration"
          src={deliveryIllustration}
          alt={t('illustration')}
          width={240}
          height={140}
        />
      </div>
      <Block className="checkout-actions">
        <Button fill large className="finish-button" onClick={() => restartApplication('home')}>
          <Icon name="mdi-check" />
          <span>{t('finish')}</span>
        </Button>
      </Block>
    </NavbarPage>
  );
}
