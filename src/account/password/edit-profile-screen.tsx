/*
 * Lets the signed-in customer replace the password by typing the current one and the new one
 * twice. The three texts live in local state, and `canChangePassword` decides from them whether
 * the button is enabled. Pressing it sends the store's user name with both passwords under a
 * preloader; success raises an alert and goes back, while a failure raises an alert and stays on
 * the page.
 */
import { Block, Button } from 'framework7-react';
import { useState, type MouseEvent } from 'react';
import {
  alert,
  back,
  GroupBox,
  NavbarPage,
  useTexts,
  useSingleFlight,
  withPreloader,
} from '../../shell/widgets/index.ts';
import { editProfile, selectUser, useAppDispatch, useAppSelector } from '../../state/index.ts';
import { canChangePassword } from '../form-rules.ts';
import { AccountFieldList, NewPasswordFields, TextField } from '../text-field.tsx';
import { EDIT_PROFILE_NAMESPACE, editProfileTexts } from './edit-profile-texts.ts';

/** Route /profile/edit: a new password for the signed-in customer, given the current one. */
export function EditProfileScreen() {
  const { t } = useTexts(EDIT_PROFILE_NAMESPACE, editProfileTexts);
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordRepeat, setNewPasswordRepeat] = useState('');
  // Worked out on each render instead of being stored, so it cannot lag behind the fields.
  const enabled = canChangePassword({ password, newPassword, newPasswordRepeat });

  const single = useSingleFlight();
  const update = async (origin: Element) => {
    const body = { username: user?.username ?? '', oldPassword: password, password: newPassword };
    try {
      await withPreloader(
        t('common:preloader.sending'),
        dispatch(editProfile(body, { errorHandler: true })),
      );
    } catch {
      // The failure ends here, so `update` does not reject because of it; returning early skips
      // `back` and leaves the typed passwords in their fields.
      void alert(t('failure'), t('common:errors.title'));
      return;
    }
    // The alert is not awaited, so going back does not wait for it to be closed.
    void alert(t('success_text'), t('success_title'));
    back(origin);
  };

  return (
    <NavbarPage pageName="editProfile" background="account-page">
      <div className="account-form edit-profile-form">
        <GroupBox title={t('box_title')} padding={false}>
          <p className="edit-profile-name">
            {`${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim()}
          </p>
          <AccountFieldList>
            <TextField
              type="password"
              name="current-password"
              autocomplete="current-password"
              placeholder={t('current_password_placeholder')}
              info={t('current_password_info')}
              errorMessage={t('current_password_error')}
              value={password}
              onText={setPassword}
            />
            <NewPasswordFields
              t={t}
              password={newPassword}
              again={newPasswordRepeat}
              onPassword={setNewPassword}
              onAgain={setNewPasswordRepeat}
            />
          </AccountFieldList>
        </GroupBox>
        <Block className="account-submit">
          <Button
            fill
            large
            className="edit-profile-button"
            disabled={!enabled}
            onClick={(event: MouseEvent<HTMLElement>) => {
              // Read during the click, because `currentTarget` is only valid while the event is
              // being handled and `back` needs the element after the request has finished.
              const origin = event.currentTarget;
              if (enabled) void single(() => update(origin));
            }}
          >
            {t('submit')}
          </Button>
        </Block>
      </div>
    </NavbarPage>
  );
}
