import {
  Badge,
  Link,
  NavLeft,
  NavRight,
  NavTitle,
  Navbar,
  Page,
  PageContent,
} from 'framework7-react';
import { numberText } from '../../core/utils/number-text.ts';
import { useEffect, useMemo, type MouseEvent, type ReactNode } from 'react';
import {
  changeVisibleCartView,
  changeVisibleSearchView,
  selectCartCount,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { Icon } from './icon.tsx';
import { navbarTexts } from './texts.ts';
import { back, closePopup as closeThePopup } from './toolkit.ts';
import { whenFirstScreenDrawn } from './first-screen.ts';
import { loadPullToRefresh } from './toolkit-setup.ts';
import { useTexts } from './use-texts.ts';

export interface NavbarPageProps {
  /** Name of the page, by which the view's router tells pages apart. */
  pageName: string;
  /** Text in the middle of the bar; without it the bar shows the shop's logo. */
  title?: string;
  showBack?: boolean;
  /** Text of the back link; an empty text hides the link. */
  backText?: string;
  /** Show the close link (in place of a back link that is not shown). */
  showClose?: boolean;
  closeText?: string;
  /** The close link also closes a popup. */
  closePopup?: boolean;
  /** Selector of the popup to close, such as "#popup-filter"; else the popup holding the page. */
  closePopupClassName?: string;
  showSearch?: boolean;
  /** Show the cart button with the number of cart entries. */
  showCart?: boolean;
  /** Buttons of the page's own, before the search and cart buttons. */
  actions?: ReactNode;
  /** Style name that gives the content area its background. */
  background?: string;
  onBackNavClicked?: () => void;
  onCloseNavClicked?: () => void;
  /**
   * Pulling the content down past its top calls this; the spinner stays until it completes.
   * Without it the page does not pull.
   */
  onRefresh?: () => Promise<unknown>;
  children?: ReactNode;
}

/** The frame of a page: the navigation bar over a full-height content area. */
export function NavbarPage({
  pageName,
  title,
  showBack = true,
  backText,
  showClose = false,
  closeText,
  closePopup,
  closePopupClassName,
  showSearch = false,
  showCart = false,
  actions,
  background,
  onBackNavClicked,
  onCloseNavClicked,
  onRefresh,
  children,
}: NavbarPageProps) {
  const { t, dir } = useTexts('navbar', navbarTexts);
  const backLabel = backText ?? t('back');
  const withBack = showBack && backLabel !== '';
  const withClose = !withBack && showClose;
  const pulls = onRefresh !== undefined;
  useEffect(() => {
    // Without it the page simply does not pull (a chunk lost on a bad connection). Nobody pulls
    // a page before it is drawn: the first screen's main picture has the link first.
    if (pulls) whenFirstScreenDrawn(() => void loadPullToRefresh().catch(() => undefined));
  }, [pulls]);

  const goBack = (event: MouseEvent<HTMLElement>) => {
    back(event.currentTarget);
    onBackNavClicked?.();
  };

  const close = (event: MouseEvent<HTMLElement>) => {
    if (closePopup) closeThePopup(closePopupClassName ?? event.currentTarget);
    onCloseNavClicked?.();
  };

  return (
    <Page name={pageName} pageContent={false}>
      <Navbar>
        {(withBack || withClose) && (
          <NavLeft>
            {withBack ? (
              <Link className="navbar-back" aria-label={backLabel} onClick={goBack}>
                <Icon name={dir === 'rtl' ? 'mdi-arrow-right' : 'mdi-arrow-left'} />
                <span>{backLabel}</span>
              </Link>
            ) : (
              <Link className="navbar-close" onClick={close}>
                {closeText ?? t('close')}
              </Link>
            )}
          </NavLeft>
        )}
        <NavTitle className={title ? 'page-title' : 'page-title page-title-logo'}>{title}</NavTitle>
        {(showSearch || showCart || actions) && (
          <NavRight>
            {actions}
            {showSearch && <SearchButton label={t('search')} />}
            {showCart && <CartButton label={t('cart')} />}
          </NavRight>
        )}
      </Navbar>
      <PageContent
        className={background}
        ptr={pulls}
        onPtrRefresh={(done: () => void) => {
          void onRefresh?.()
            .catch(() => undefined)
            .finally(done);
        }}
      >
        {children}
      </PageContent>
    </Page>
  );
}

function SearchButton({ label }: { label: string }) {
  const dispatch = useAppDispatch();
  return (
    <Link
      className="navbar-search"
      iconOnly
      aria-label={label}
      onClick={() => dispatch(changeVisibleSearchView(true))}
    >
      <Icon name="mdi-magnify" />
    </Link>
  );
}

// Its own component, so that a cart change re-renders only the button.
function CartButton({ label }: { label: string }) {
  const dispatch = useAppDispatch();
  const { language } = useTexts('navbar');
  const count = useAppSelector(selectCartCount);
  const countText = useMemo(() => numberText(count, language), [language, count]);
  return (
    <Link
      className="navbar-cart"
      iconOnly
      aria-label={label}
      onClick={() => dispatch(changeVisibleCartView(true))}
    >
      <Icon name="mdi-cart">{count !== 0 && <Badge color="red">{countText}</Badge>}</Icon>
    </Link>
  );
}
