import { Popup } from 'framework7-react';
import { useEffect } from 'react';
import { NavbarPage, type ViewTarget } from '../../shell/widgets/index.ts';
import {
  restoreSignIn,
  selectAuthorized,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { SignInForm } from '../sign-in/sign-in-form.tsx';
import { ProfileMenu } from './profile-menu.tsx';

export interface ProfileScreenProps {
  /** Show a close link in place of the back link (the screen is in a popup). */
  showClose?: boolean;
  /** Selector of the popup the close link and the form's links close. */
  closePopupClassName?: string;
  /** The view in which the screen's links open; the one holding the screen when not given. */
  view?: ViewTarget;
}

/** Route /profile: the sign-in form while nobody is signed in, the profile menu after. */
export function ProfileScreen({
  showClose = false,
  closePopupClassName,
  view,
}: ProfileScreenProps) {
  const dispatch = useAppDispatch();
  const authorized = useAppSelector(selectAuthorized);

  useEffect(() => {
    // The profile page brings the stored sign-in back; the popup form leaves that to the tab.
    if (!showClose) void dispatch(restoreSignIn());
  }, [dispatch, showClose]);

  return (
    <NavbarPage
      pageName="viewProfile"
      showBack={false}
      showClose={showClose}
      closePopup={showClose}
      closePopupClassName={closePopupClassName}
      background="account-page"
    >
      {authorized ? (
        <ProfileMenu view={view} />
      ) : (
        <SignInForm view={view} popup={showClose ? closePopupClassName : undefined} />
      )}
    </NavbarPage>
  );
}

/** The selector of the sign-in popup that checkout opens. */
export const PROFILE_POPUP = '#popup-profile-page';

export interface ProfilePopupProps {
  opened: boolean;
  /** Informed once the popup has closed, by its close link, a swipe, or a link followed. */
  onClosed?: () => void;
  /** The view the form's links open in. */
  view?: ViewTarget;
}

/** The sign-in screen in its popup form, for checkout: it works in the cart view. */
export function ProfilePopup({ opened, onClosed, view = '#view-cart' }: ProfilePopupProps) {
  return (
    <Popup
      id={PROFILE_POPUP.slice(1)}
      opened={opened}
      closeByBackdropClick={false}
      swipeToClose
      onPopupClosed={onClosed}
    >
      <ProfileScreen showClose closePopupClassName={PROFILE_POPUP} view={view} />
    </Popup>
  );
}
