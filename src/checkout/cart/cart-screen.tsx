import { Block, Button } from 'framework7-react';
import { useEffect, useRef, useState } from 'react';
import { ProfilePopup } from '../../account/index.ts';
import { STORE_QUERY } from '../../api/types.ts';
import { confirm, NavbarPage, useTexts, withPreloader } from '../../shell/widgets/index.ts';
import {
  deleteAllCartItem,
  getCart,
  selectAuthorized,
  selectCart,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../state/index.ts';
import { CartItemList } from './cart-item-list.tsx';
import { CartTotalBar } from './cart-total-bar.tsx';
import { PaymentDetailsPopup } from './payment-details-popup.tsx';
import { CART_NAMESPACE, cartTexts } from './texts.ts';

export interface CartScreenProps {
  /** Reload the cart on arrival (checkout sends the customer back here after a change). */
  reloadCart?: boolean;
}

const ignore = () => undefined;

/** Route /cart in the cart popup's view: the entries, "remove all" and the order details. */
export function CartScreen({ reloadCart = false }: CartScreenProps) {
  const { t } = useTexts(CART_NAMESPACE, cartTexts);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const cart = useAppSelector(selectCart);
  const authorized = useAppSelector(selectAuthorized);
  const [cartDetailsSheetOpened, setCartDetailsSheetOpened] = useState(false);
  const [profileSheetOpened, setProfileSheetOpened] = useState(false);
  // Whether the sign-in popup is still meant to be open when its close ends: after a sign-in
  // the details popup is reopened at once, and the slide-out that ends later must not reopen
  // it over a step the customer has moved on to.
  const profileWanted = useRef(false);
  useEffect(() => {
    profileWanted.current = profileSheetOpened;
  }, [profileSheetOpened]);

  const reloaded = useRef(false);
  useEffect(() => {
    if (!reloadCart || reloaded.current) return;
    reloaded.current = true;
    // A failed reload leaves the cart the store has.
    withPreloader(t('common:preloader.exchanging'), dispatch(getCart(STORE_QUERY))).catch(ignore);
  }, [dispatch, reloadCart, t]);

  // Signed in from the popup: back to the details, now with the way to checkout.
  if (profileSheetOpened && authorized) {
    setProfileSheetOpened(false);
    setCartDetailsSheetOpened(true);
  }

  const deleteAll = async () => {
    if (!(await confirm(t('delete_all_confirm'), t('delete_all')))) return;
    // A failed wipe leaves the cart as it was.
    await dispatch(deleteAllCartItem()).catch(ignore);
  };

  const filled = cart.length > 0;
  return (
    <NavbarPage
      pageName="cart"
      title={t('title')}
      showBack={false}
      showClose
      closePopup
      closePopupClassName="#popup-cart-view"
      background="checkout-page"
    >
      {filled && (
        <Block className="cart-delete-all">
          <Button outline className="delete-all-button" onClick={() => void deleteAll()}>
            {t('delete_all')}
          </Button>
        </Block>
      )}
      <CartItemList items={cart} />
      {filled && (
        <Block className="checkout-actions">
          <Button
            fill
            large
            className="cart-details-button"
            onClick={() => setCartDetailsSheetOpened(true)}
          >
            {t('details')}
          </Button>
        </Block>
      )}
      {filled && <CartTotalBar onContinue={() => setCartDetailsSheetOpened(true)} />}
      <PaymentDetailsPopup
        opened={cartDetailsSheetOpened}
        onClosed={() => setCartDetailsSheetOpened(false)}
        onSignIn={() => {
          setCartDetailsSheetOpened(false);
          setProfileSheetOpened(true);
        }}
      />
      <ProfilePopup
        opened={profileSheetOpened}
        view="#view-cart"
        onClosed={() => {
          if (!profileWanted.current) return;
          setProfileSheetOpened(false);
          if (selectAuthorized(store.getState())) setCartDetailsSheetOpened(true);
        }}
      />
    </NavbarPage>
  );
}
