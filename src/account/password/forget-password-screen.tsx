/*
 * Walks a customer through password recovery on one page, where a single `step` value decides
 * which fields show, which rule enables the button, what its label is and which request a press
 * sends. A success moves the step on; a failure shows an alert and leaves the step and the entries
 * as they were. The phone and the code stay in state after their own steps because the last
 * request sends both again with the new password. The same phone and password then sign the
 * customer in, and the view moves to the profile page.
 */
import { Block, Button } from 'framework7-react';
import { useState, type MouseEvent } from 'react';
import {
  alert,
  GroupBox,
  navigate,
  NavbarPage,
  useTexts,
  useSingleFlight,
  withPreloader,
} from '../../shell/widgets/index.ts';
import { Login, useAppDispatch } from '../../state/index.ts';
import { tooManyText } from '../failure-texts.ts';
import { canCheckCode, canSendCode, canSetPassword } from '../form-rules.ts';
import { CodeStepLinks } from '../code-step-links.tsx';
import { AccountFieldList, MobileAndCodeFields, NewPasswordFields } from '../text-field.tsx';
import { FORGET_PASSWORD_NAMESPACE, forgetPasswordTexts } from './forget-password-texts.ts';
import { forgetPassword, ForgetPasswordCode, forgetPasswordFinalize } from './recovery-requests.ts';

/**
 * 1 asks for the number, 2 for the texted code, 3 for the new password. A step goes up only after
 * its request succeeded; the one way back is `changeNumber`, from 2 to 1.
 */
type Step = 1 | 2 | 3;

/** Route /forget_password: number, texted code, then a new password; ends signed in. */
export function ForgetPasswordScreen() {
  const { t, language } = useTexts(FORGET_PASSWORD_NAMESPACE, forgetPasswordTexts);
  const dispatch = useAppDispatch();
  const [step, setStep] = useState<Step>(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Milliseconds of the last successful send. It is also the `key` of `CodeStepLinks`, so a resend
  // mounts that component anew instead of keeping its old state.
  const [sentAt, setSentAt] = useState(0);
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordAgain, setNewPasswordAgain] = useState('');
  const title = t('common:errors.title');
  const enabled =
    step === 1
      ? canSendCode(phone)
      : step === 2
        ? canCheckCode(code)
        : canSetPassword(newPassword, newPasswordAgain);

  /** Runs one step's call under the preloader; false (after its alert) when it failed. */
  const call = async (work: Promise<unknown>, failure: string): Promise<boolean> => {
    // `work` is already under way when it arrives, since callers dispatch first; this only wraps
    // the wait for it.
    try {
      await withPreloader(t('common:preloader.sending'), work);
      return true;
    } catch (refusal) {
      // `tooManyText` has the first say, and the step's own text is used when it gives null or
      // undefined. The alert is not awaited, so the caller gets false while the dialog may still
      // be open.
      void alert(tooManyText(t, language, refusal) ?? failure, title);
      return false;
    }
  };

  const finish = async (origin: Element) => {
    const done = await call(
      dispatch(forgetPasswordFinalize({ username: phone, code, password: newPassword })),
      t('common:errors.general'),
    );
    if (!done) return;
    try {
      // Must follow the successful change, because it signs in with the new password. If it
      // throws, neither the success alert nor the move to the profile page happens.
      await dispatch(Login(phone, newPassword));
    } catch {
      // Not shown: the new password is set, and the customer can sign in by hand.
      return;
    }
    void alert(t('changed_text'), t('changed_title'));
    // The profile page afresh, whatever lies behind; inside a popup it needs its close link.
    navigate('/profile', {
      view: origin,
      reloadAll: true,
      props: { showClose: origin.closest('.popup') !== null },
    });
  };

  // One guard serves both the button and the resend link, so the two share the same single flight.
  const single = useSingleFlight();
  const press = (event: MouseEvent<HTMLElement>) => {
    if (!enabled) return;
    // Read before any await: React clears `currentTarget` once the handler is over, and `finish`
    // needs the element after its requests.
    const origin = event.currentTarget;
    void single(() => runStep(origin));
  };

  // Serves the first send and the resend alike; in a resend the step is already 2 and only
  // `sentAt` changes.
  const sendCode = async () => {
    if (await call(dispatch(forgetPassword({ mobile: phone })), t('not_registered'))) {
      setSentAt(Date.now());
      setStep(2);
    }
  };

  const changeNumber = () => {
    // The typed code belongs to the old number, so it goes; the phone stays for the customer to
    // correct.
    setCode('');
    setStep(1);
  };

  const runStep = async (origin: HTMLElement) => {
    if (step === 1) {
      await sendCode();
    } else if (step === 2) {
      // This only checks the code. It is kept and sent once more with the new password in step 3.
      if (await call(dispatch(ForgetPasswordCode({ code, mobile: phone })), t('wrong_code')))
        setStep(3);
    } else {
      await finish(origin);
    }
  };

  const buttonText = step === 1 ? t('send_code') : step === 2 ? t('check_code') : t('save');

  return (
    <NavbarPage pageName="forgetPassword" background="account-page">
      <div className="account-form forget-password-form">
        <GroupBox title={t('box_title')} padding={false}>
          <AccountFieldList>
            <MobileAndCodeFields
              t={t}
              codeSent={step !== 1}
              askCode={step === 2}
              phone={phone}
              code={code}
              onPhone={setPhone}
              onCode={setCode}
            />
            {step === 2 && (
              <CodeStepLinks
                key={sentAt}
                sentAt={sentAt}
                onResend={() => void single(sendCode)}
                onChangeNumber={changeNumber}
              />
            )}
            {step === 3 && (
              <NewPasswordFields
                t={t}
                password={newPassword}
                again={newPasswordAgain}
                onPassword={setNewPassword}
                onAgain={setNewPasswordAgain}
              />
            )}
          </AccountFieldList>
        </GroupBox>
        <Block className="account-submit">
          <Button fill large className="forget-password-button" disabled={!enabled} onClick={press}>
            {buttonText}
          </Button>
        </Block>
      </div>
    </NavbarPage>
  );
}
