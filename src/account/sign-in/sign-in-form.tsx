import { Block, Button, Link } from 'framework7-react';
import { useState, type MouseEvent } from 'react';
import { failureStatus } from '../../api/failure.ts';
import { STORE_QUERY } from '../../api/types.ts';
import {
  alert,
  closeAllModals,
  closePopup,
  confirm,
  GroupBox,
  navigate,
  showTabAndNavigate,
  useTexts,
  useSingleFlight,
  withPreloader,
  type ViewTarget,
} from '../../shell/widgets/index.ts';
import {
  changeActiveTab,
  getCart,
  Login,
  profile,
  selectEnv,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { DescriptionBox } from '../description-box.tsx';
import { markupLines, tooManyText } from '../failure-texts.ts';
import { canSignIn, toAsciiDigits } from '../form-rules.ts';
import { AccountFieldList, TextField } from '../text-field.tsx';
import { LOGIN_NAMESPACE, loginTexts } from './texts.ts';

export interface SignInFormProps {
  /** The view in which the links open; the one holding the form when not given. */
  view?: ViewTarget;
  /** The popup that holds the form (checkout); following a link closes it. */
  popup?: string;
}

const ignore = () => undefined;

const PROFILE_VIEW = '#view-profile';
/** The profile tab's number in the tab bar. */
const PROFILE_TAB = 3;

/** Mobile number and password, the links to registration and recovery, and the shop's notes. */
export function SignInForm({ view, popup }: SignInFormProps) {
  const { t, language } = useTexts(LOGIN_NAMESPACE, loginTexts);
  const dispatch = useAppDispatch();
  const description = useAppSelector(selectEnv)?.pages?.viewProfile?.description;
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const enabled = canSignIn(phone, password);

  const open = (url: string, origin: Element) => {
    // The password is not kept once the form is left.
    setPassword('');
    if (popup) closePopup(popup);
    navigate(url, { view: view ?? origin });
  };

  // The registration offered after an unknown number belongs to the profile tab, wherever the
  // form was: out of the checkout's popups, onto that tab.
  const offerRegistration = (origin: HTMLElement) => {
    setPassword('');
    if (!popup) {
      // The form is the profile tab's own page.
      navigate('/register', { view: view ?? origin, props: { phone } });
      return;
    }
    closeAllModals();
    dispatch(changeActiveTab(PROFILE_TAB));
    showTabAndNavigate(PROFILE_VIEW, '/register', { props: { phone } });
  };

  const follow = (url: string) => (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    open(url, event.currentTarget);
  };

  const single = useSingleFlight();
  const signIn = (event: MouseEvent<HTMLElement>) => {
    if (!enabled) return;
    const origin = event.currentTarget;
    void single(() => sendSignIn(origin));
  };

  const sendSignIn = async (origin: HTMLElement) => {
    const title = t('common:errors.title');
    try {
      await withPreloader(t('common:preloader.sending'), dispatch(Login(phone, password)));
    } catch (failure) {
      const wait = tooManyText(t, language, failure);
      if (wait !== null) {
        await alert(wait, title);
        return;
      }
      if (failureStatus(failure) !== 404) {
        await alert(t('wrong_password'), title);
        return;
      }
      if (await confirm(markupLines(t('not_registered')), title)) offerRegistration(origin);
      return;
    }
    // Signed in: the menu takes the form's place while these two arrive.
    dispatch(profile()).catch(ignore);
    dispatch(getCart(STORE_QUERY)).catch(ignore);
  };

  return (
    <div className="account-form sign-in-form">
      <GroupBox title={t('box_title')} padding={false}>
        <AccountFieldList>
          <TextField
            type="tel"
            name="phone"
            autocomplete="username"
            ltr
            label={t('phone_label')}
            placeholder={t('phone_placeholder')}
            info={t('phone_info')}
            errorMessage={t('phone_error')}
            value={phone}
            onText={(text) => setPhone(toAsciiDigits(text))}
          />
          <TextField
            type="password"
            name="password"
            autocomplete="current-password"
            label={t('password_label')}
            placeholder={t('password_placeholder')}
            info={t('password_info')}
            errorMessage={t('password_error')}
            value={password}
            onText={setPassword}
          />
        </AccountFieldList>
      </GroupBox>
      <GroupBox className="account-links">
        <Link className="account-link register-link" onClick={follow('/register')}>
          {t('register_link')}
        </Link>
        <Link className="account-link forget-password-link" onClick={follow('/forget_password')}>
          {t('forget_link')}
        </Link>
      </GroupBox>
      <DescriptionBox title={t('description_title')} lines={description} />
      <Block className="account-submit">
        <Button fill large className="sign-in-button" disabled={!enabled} onClick={signIn}>
          {t('submit')}
        </Button>
      </Block>
    </div>
  );
}
