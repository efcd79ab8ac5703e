/*
 * Wraps the store information in a Framework7 popup whose open state belongs to the caller, which
 * passes `opened` in and hears of the closing through `onClosed`.
 */
import { Popup } from 'framework7-react';
import { StoreInfoView } from '../info/index.ts';
import { NavbarPage, useTexts } from '../shell/widgets/index.ts';
import { ordersTexts } from './texts.ts';

/**
 * Used in two forms: whole, as the selector the page's close button gets, and without its `#`, as
 * the popup's id. Both must name the same element.
 */
const SUPPORT_POPUP = '#popup-support-call';

export interface SupportPopupProps {
  opened: boolean;
  /**
   * Also runs after a swipe or a tap on the backdrop, so the caller should set `opened` to false
   * here to keep its state in step.
   */
  onClosed: () => void;
}

/** How to reach the shop, to cancel an order: the store information in a popup. */
export function SupportPopup({ opened, onClosed }: SupportPopupProps) {
  const { t } = useTexts('orders', ordersTexts);
  return (
    <Popup
      id={SUPPORT_POPUP.slice(1)}
      className="support-popup"
      opened={opened}
      closeByBackdropClick
      swipeToClose
      onPopupClosed={onClosed}
    >
      <NavbarPage
        pageName="support-call"
        title={t('support_title')}
        showBack={false}
        showClose
        closePopup
        closePopupClassName={SUPPORT_POPUP}
      >
        <StoreInfoView />
      </NavbarPage>
    </Popup>
  );
}
