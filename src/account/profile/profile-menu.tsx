import { STORE_QUERY } from '../../api/types.ts';
import { digitsText } from '../../core/utils/number-text.ts';
import { List, ListItem } from 'framework7-react';
import type { MouseEvent, ReactNode } from 'react';
import type { CustomerRecord } from '../../api/records/customer.ts';
import {
  closeDialogs,
  confirm,
  GroupBox,
  Icon,
  navigate,
  useTexts,
  type ViewTarget,
} from '../../shell/widgets/index.ts';
import { getCart, logout, selectUser, useAppDispatch, useAppSelector } from '../../state/index.ts';
import { ColorSchemeSwitch } from './color-scheme-switch.tsx';
import { VIEW_PROFILE_NAMESPACE, viewProfileTexts } from './texts.ts';

export interface ProfileMenuProps {
  /** The view in which the entries open; the one holding the menu when not given. */
  view?: ViewTarget;
}

const ENTRIES = [
  { key: 'edit', url: '/profile/edit', icon: 'mdi-account-edit' },
  { key: 'orders', url: '/orders', icon: 'mdi-receipt-text' },
  { key: 'addresses', url: '/addresses', icon: 'mdi-map-marker' },
  { key: 'share', url: '/share', icon: 'mdi-share-variant' },
] as const;

/**
 * "First Last (mobile)", the number kept left to right in the language's digits; nothing
 * without a customer.
 */
export function menuTitle(user: CustomerRecord | null, language = 'fa'): ReactNode {
  if (!user) return '';
  return (
    <span className="profile-menu-title">
      {`${user.firstName ?? ''} ${user.lastName ?? ''} (`}
      <bdi dir="ltr">{digitsText(user.mobile ?? '', language)}</bdi>
      {')'}
    </span>
  );
}

const ignore = () => undefined;

/** The signed-in customer's menu: editing, orders, addresses, invitation and sign-out. */
export function ProfileMenu({ view }: ProfileMenuProps) {
  const { t, language } = useTexts(VIEW_PROFILE_NAMESPACE, viewProfileTexts);
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);

  const open = (url: string) => (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    navigate(url, { view: view ?? event.currentTarget });
  };

  const signOut = async (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    // Framework7 queues a question behind an open alert; the sign-out question comes first.
    closeDialogs();
    if (!(await confirm(t('logout_confirm'), t('logout_title')))) return;
    try {
      await dispatch(logout());
    } catch {
      // Not shown: the customer stays signed in.
      return;
    }
    // The device's own cart again.
    dispatch(getCart(STORE_QUERY)).catch(ignore);
  };

  return (
    <>
      <GroupBox title={menuTitle(user, language)} padding={false} className="profile-menu">
        <List className="profile-menu-list">
          {ENTRIES.map(({ key, url, icon }) => (
            <ListItem key={key} link="#" title={t(`menu_${key}`)} onClick={open(url)}>
              <span slot="media">
                <Icon name={icon} />
              </span>
            </ListItem>
          ))}
          <ListItem
            link="#"
            noChevron
            title={t('menu_logout')}
            // It handles its own failures; nothing waits for it.
            onClick={(event: MouseEvent<HTMLElement>) => void signOut(event)}
          >
            <span slot="media">
              <Icon name="mdi-logout" />
            </span>
          </ListItem>
        </List>
      </GroupBox>
      <ColorSchemeSwitch />
    </>
  );
}
