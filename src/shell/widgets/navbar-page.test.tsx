/*
 * Renders NavbarPage on a screen and checks the bar from outside: which link stands at its start,
 * what a click does to the router or to popups, and how the other buttons work on the store. The
 * tests await the render, click or dispatch, then read the DOM or the store's state. Where a click
 * moves a page or closes a popup, `flush` is awaited before the result is read. The Persian
 * literals match `navbarTexts.fa`, so changing a label there breaks these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Page, Popup, View } from 'framework7-react';
import { describe, expect, it, vi } from 'vitest';
import { getCartSuccess } from '../../state/index.ts';
import { cartResult } from '../../state/test-fixtures.ts';
import { flush, renderScreen } from '../../test/render-screen.tsx';
import { NavbarPage, type NavbarPageProps } from './navbar-page.tsx';
import { navigate } from './toolkit.ts';

/**
 * Null when the bar has no start side: NavbarPage leaves out the whole NavLeft if it has neither
 * link, so there is no empty element to find.
 */
const startSide = (view: HTMLElement) => view.querySelector('.page-current .navbar .left');

describe('NavbarPage bar links', () => {
  it.each<[string, Partial<NavbarPageProps>, string | null]>([
    ['back by default', {}, 'بازگشت'],
    ['only back when both are asked for', { showClose: true }, 'بازگشت'],
    ['close without back', { showBack: false, showClose: true }, 'بستن'],
    ['close with its own text', { showBack: false, showClose: true, closeText: 'x' }, 'x'],
    ['close when the back text is empty', { backText: '', showClose: true }, 'بستن'],
    ['nothing when the back text is empty', { backText: '' }, null],
    ['nothing without back or close', { showBack: false }, null],
  ])('%s', async (_case, props, linkText) => {
    const { view } = await renderScreen(<NavbarPage pageName="p" {...props} />);
    const start = startSide(view);
    // The back link wins over the close link, and an empty `backText` counts as no back link. So
    // `{ backText: '', showClose: true }` gives the close text, while `{ backText: '' }` alone
    // gives no start side.
    if (linkText === null) expect(start).toBeNull();
    else expect(start?.textContent).toBe(linkText);
  });

  it('shows the title, or the logo style without one', async () => {
    const { view } = await renderScreen(<NavbarPage pageName="p" title="سبد" />);
    expect(view.querySelector('.page-title')?.textContent).toBe('سبد');
    expect(view.querySelector('.page-title-logo')).toBeNull();
    const untitled = await renderScreen(<NavbarPage pageName="q" background="bg-grey" />);
    expect(untitled.view.querySelector('.page-title.page-title-logo')).not.toBeNull();
    expect(
      untitled.view.querySelector('.page[data-name="q"] .page-content.bg-grey'),
    ).not.toBeNull();
  });

  it('goes back one page in its view and tells the handler', async () => {
    const onBack = vi.fn();
    const { view } = await renderScreen(
      <Page name="first">
        <p>first page</p>
      </Page>,
      {
        routes: [
          {
            path: '/second',
            component: () => <NavbarPage pageName="second" onBackNavClicked={onBack} />,
          },
        ],
      },
    );
    // The first page is a plain Page without a bar, so the back text clicked below can only belong
    // to the second page.
    navigate('/second');
    await flush();
    expect(view.querySelector('.page-current')?.getAttribute('data-name')).toBe('second');

    fireEvent.click(screen.getByText('بازگشت'));
    await flush();

    expect(view.querySelector('.page-current')?.getAttribute('data-name')).toBe('first');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

/**
 * Both popups start open, so a test can tell closing the popup around the page from closing one
 * named by a selector. The page sits in the first; the second is reachable only by its id.
 */
function PopupHost({ inner }: { inner: NavbarPageProps }) {
  return (
    <Page name="host">
      <Popup id="popup-filter" opened animate={false}>
        <View>
          <NavbarPage {...inner} />
        </View>
      </Popup>
      <Popup id="popup-other" opened animate={false}>
        <p>other</p>
      </Popup>
    </Page>
  );
}

/**
 * Gives undefined, not false, when the popup is missing from the DOM, so a popup that was never
 * rendered does not pass for a closed one.
 */
const isOpen = (id: string) => document.getElementById(id)?.classList.contains('modal-in');

describe('NavbarPage close link', () => {
  it.each<[string, Partial<NavbarPageProps>, boolean, boolean]>([
    ['closes the popup that holds the page', { closePopup: true }, false, true],
    [
      'closes the popup it names',
      { closePopup: true, closePopupClassName: '#popup-other' },
      true,
      false,
    ],
    ['closes nothing without closePopup', {}, true, true],
  ])('%s', async (_case, props, filterOpen, otherOpen) => {
    const onClose = vi.fn();
    await renderScreen(
      <PopupHost
        inner={{
          pageName: 'filter-page',
          showBack: false,
          showClose: true,
          onCloseNavClicked: onClose,
          ...props,
        }}
      />,
    );
    // Both must be open before the click, or a closed popup afterwards would prove nothing.
    expect([isOpen('popup-filter'), isOpen('popup-other')]).toEqual([true, true]);

    fireEvent.click(screen.getByText('بستن'));
    await flush();

    // With `closePopup` alone the clicked link itself is handed on, and the popup around it
    // closes: [false, true]. With '#popup-other' the selector goes instead, giving [true, false].
    expect([isOpen('popup-filter'), isOpen('popup-other')]).toEqual([filterOpen, otherOpen]);
    // The handler is told in every row, even the one where no popup closes.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('NavbarPage search and cart buttons', () => {
  it('opens the search and the cart popups through the store', async () => {
    const { store } = await renderScreen(<NavbarPage pageName="p" showSearch showCart />);
    fireEvent.click(screen.getByLabelText('جستجو'));
    expect(store.getState().General.visibleSearchView).toBe(true);
    // Read between the two clicks, so that a search button which also opened the cart would be
    // noticed.
    expect(store.getState().General.visibleCartView).toBe(false);
    fireEvent.click(screen.getByLabelText('سبد خرید'));
    expect(store.getState().General.visibleCartView).toBe(true);
  });

  it('shows neither button unless asked', async () => {
    const { view } = await renderScreen(<NavbarPage pageName="p" />);
    expect(view.querySelector('.navbar .right')).toBeNull();
  });

  it('badges the number of cart entries, not their counts, and none for an empty cart', async () => {
    const { store, view } = await renderScreen(<NavbarPage pageName="p" showCart />);
    // A function, so each check queries the DOM as it is after the latest dispatch.
    const cart = () => view.querySelector('.navbar-cart');
    expect(cart()).not.toBeNull();
    expect(cart()?.querySelector('.badge')).toBeNull();

    act(() => {
      store.dispatch(
        getCartSuccess(
          cartResult([
            { id: 'l1', productId: 'p1', count: 2 },
            { id: 'l2', productId: 'p2', count: 1 },
            { id: 'l3', productId: 'p3', count: 5 },
          ]),
        ),
      );
    });
    // Three entries with counts 2, 1 and 5 show 3, where adding the counts would show 8.
    expect(cart()?.querySelector('.badge')?.textContent).toBe('۳');

    act(() => {
      store.dispatch(getCartSuccess(cartResult([])));
    });
    expect(cart()?.querySelector('.badge')).toBeNull();
  });
});
