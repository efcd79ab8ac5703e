/*
 * Shows the form that finishes a registration and turns it into a signed-in session. Typed values
 * live in local state, while the customer and the notes come from the store. A submit runs in a
 * fixed order: check the fields, send the completion, sign in with the same number and password,
 * wait for the success alert, restart. A step that fails ends the chain, so the restart is reached
 * only after a successful sign-in.
 */
import { Block, Button } from 'framework7-react';
import { useState } from 'react';
import { restartApplication } from '../../core/index.ts';
import {
  alert,
  GroupBox,
  NavbarPage,
  useSingleFlight,
  useTexts,
  withPreloader,
} from '../../shell/widgets/index.ts';
import {
  Login,
  registerFinalize,
  selectEnv,
  selectUser,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { completionBody, missingNames } from '../completion-body.ts';
import { DescriptionBox } from '../description-box.tsx';
import { canCompleteProfile, completionProblem, digitsOnly } from '../form-rules.ts';
import {
  AccountFieldList,
  NewPasswordFields,
  TextField,
  type PairedField,
} from '../text-field.tsx';
import { REGISTER_NAMESPACE, registerTexts } from './texts.ts';

/**
 * Input names and text keys of the two password fields, in the order password, then repetition.
 */
const PASSWORD_PAIR: readonly [PairedField, PairedField] = [
  { name: 'password', texts: 'complete_password' },
  { name: 'password-repeat', texts: 'complete_password_repeat' },
];

/** Route /profile/complete: names, password, e-mail and referral code of the verified number. */
export function CompleteProfileScreen() {
  const { t } = useTexts(REGISTER_NAMESPACE, registerTexts);
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const description = useAppSelector(selectEnv)?.pages?.completeProfile?.description;
  // An existing customer's names are the server's, read-only; one the record lacks is typed.
  const editable = missingNames(user);
  // The initial value is read on the first render only, so a later change of the customer in the
  // store does not overwrite what was typed. The read-only flags, by contrast, are worked out
  // again on each render.
  const [firstName, setFirstName] = useState(() => user?.firstName ?? '');
  const [lastName, setLastName] = useState(() => user?.lastName ?? '');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordRepeat, setPasswordRepeat] = useState('');
  const [referralCode, setReferralCode] = useState('');
  // E-mail and referral code are left out because no check covers them; left blank, they are sent
  // as empty strings.
  const fields = { firstName, lastName, password, passwordRepeat };
  // This rule alone does not demand the names: a new customer with "abcd" typed twice and no names
  // gets an enabled button. The missing names are caught on submit.
  const enabled = canCompleteProfile(fields, user !== null);
  const title = t('common:errors.title');
  const single = useSingleFlight();

  const complete = async () => {
    // Checked again here because the button's rule lets missing names through. Nothing has been
    // sent yet when this returns.
    const problem = completionProblem(fields);
    if (problem) {
      void alert(t(problem === 'required' ? 'complete_required' : 'complete_mismatch'), title);
      return;
    }
    // The customer decides the shape of the body: a record with id 31 and both names sends the id
    // and no names, while a new one sends the names and the mobile number.
    const body = completionBody(user, { firstName, lastName, email, password, referralCode });
    try {
      // The request is already under way when the preloader gets its promise; a rejection lands in
      // the catch below, and no sign-in is tried.
      await withPreloader(t('common:preloader.sending'), dispatch(registerFinalize(body)));
    } catch {
      void alert(t('complete_failure'), title);
      return;
    }
    try {
      // Number and password come from the render in which the button was pressed, so the sign-in
      // uses the password just sent even if the field has changed since.
      await dispatch(Login(user?.mobile ?? '', password));
    } catch {
      // Not shown: the account exists, and the customer can sign in by hand.
      return;
    }
    // Awaited, unlike the failure alerts: the restart must not pull the page away before the
    // customer has dismissed the message.
    await alert(t('complete_success_text'), t('complete_success_title'));
    // A fresh start, signed in by the stored token.
    restartApplication('home');
  };

  return (
    <NavbarPage pageName="completeProfile" background="account-page">
      <div className="account-form complete-profile-form">
        <GroupBox title={t('complete_box_title')} padding={false}>
          <AccountFieldList>
            <TextField
              type="text"
              name="first-name"
              autocomplete="given-name"
              placeholder={t('complete_first_name_placeholder')}
              info={t('complete_first_name_info')}
              errorMessage={t('complete_first_name_error')}
              readonly={!editable.firstName}
              value={firstName}
              onText={setFirstName}
            />
            <TextField
              type="text"
              name="last-name"
              autocomplete="family-name"
              placeholder={t('complete_last_name_placeholder')}
              info={t('complete_last_name_info')}
              errorMessage={t('complete_last_name_error')}
              readonly={!editable.lastName}
              value={lastName}
              onText={setLastName}
            />
            <NewPasswordFields
              t={t}
              password={password}
              again={passwordRepeat}
              onPassword={setPassword}
              onAgain={setPasswordRepeat}
              fields={PASSWORD_PAIR}
            />
            <TextField
              type="email"
              name="email"
              autocomplete="email"
              ltr
              placeholder={t('complete_email_placeholder')}
              value={email}
              onText={setEmail}
            />
            <TextField
              type="code"
              name="referral-code"
              ltr
              placeholder={t('complete_referral_code_placeholder')}
              info={t('complete_referral_code_info')}
              value={referralCode}
              onText={(text) => setReferralCode(digitsOnly(text))}
            />
          </AccountFieldList>
        </GroupBox>
        <DescriptionBox title={t('description_title')} lines={description} keepEmpty />
        <Block className="account-submit">
          <Button
            fill
            large
            className="complete-profile-button"
            disabled={!enabled}
            onClick={() => void single(complete)}
          >
            {t('complete_submit')}
          </Button>
        </Block>
      </div>
    </NavbarPage>
  );
}
