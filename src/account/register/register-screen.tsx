/*
 * Takes a mobile number through two steps on one page: ask for a texted code, then check it and
 * move on to the profile completion. The step number decides which rule enables the button, which
 * request a press sends and what the button says. A successful send records its time and opens
 * step 2; a successful check clears the code and navigates. Failures show an alert and leave the
 * step as it was.
 */
import { digitsText } from '../../core/utils/number-text.ts';
import { Block, Button, Link } from 'framework7-react';
import { useState, type MouseEvent } from 'react';
import {
  alert,
  GroupBox,
  navigate,
  NavbarPage,
  openExternal,
  useTexts,
  useSingleFlight,
  withPreloader,
} from '../../shell/widgets/index.ts';
import {
  register,
  selectEnv,
  useAppDispatch,
  useAppSelector,
  verification,
} from '../../state/index.ts';
import { DescriptionBox } from '../description-box.tsx';
import { tooManyText } from '../failure-texts.ts';
import { canCheckCode, canSendCode, toAsciiDigits } from '../form-rules.ts';
import { CodeStepLinks } from '../code-step-links.tsx';
import { AccountFieldList, MobileAndCodeFields } from '../text-field.tsx';
import { REGISTER_NAMESPACE, registerTexts } from './texts.ts';

export interface RegisterScreenProps {
  /** The number typed into the sign-in form, when the registration was offered from there. */
  phone?: string;
}

/** Route /register: the mobile number gets a texted code (step 1), which is checked (step 2). */
export function RegisterScreen({ phone: handedOver }: RegisterScreenProps) {
  const { t, language } = useTexts(REGISTER_NAMESPACE, registerTexts);
  // The number as the sentence around it writes digits.
  const shownPhone = () => ({ phone: digitsText(phone, language) });
  const dispatch = useAppDispatch();
  const env = useAppSelector(selectEnv);
  const [step, setStep] = useState<1 | 2>(1);
  // Read on the first render only. A number handed over as "۰۹۱۲" starts as "0912", the form the
  // rules and the requests work with.
  const [phone, setPhone] = useState(() => toAsciiDigits(handedOver));
  const [code, setCode] = useState('');
  // Time of the last successful send in milliseconds; it is set before the code step first shows.
  const [sentAt, setSentAt] = useState(0);
  const enabled = step === 1 ? canSendCode(phone) : canCheckCode(code);
  const title = t('common:errors.title');
  const sending = t('common:preloader.sending');

  const sendCode = async () => {
    try {
      await withPreloader(sending, dispatch(register({ mobile: phone })));
    } catch (failure) {
      // Anything but too many requests: the number is taken to be registered already.
      void alert(tooManyText(t, language, failure) ?? t('already_registered', shownPhone()), title);
      return;
    }
    // Not awaited, so step 2 and its countdown start at once and not when the alert is dismissed.
    void alert(t('code_sent_text', shownPhone()), t('code_sent_title'));
    // The time is also the key of the code step's links. On a resend the step is 2 already, and
    // the new key alone restarts the countdown.
    setSentAt(Date.now());
    setStep(2);
  };

  // The number itself is kept so that it can be corrected, while a code typed for the old number
  // is dropped.
  const changeNumber = () => {
    setCode('');
    setStep(1);
  };

  const checkCode = async (origin: Element) => {
    try {
      await withPreloader(sending, dispatch(verification({ code, mobile: phone })));
    } catch (failure) {
      // The code stays in its field after a failure, so a mistyped digit can be corrected.
      void alert(tooManyText(t, language, failure) ?? t('wrong_code'), title);
      return;
    }
    // The code is not kept once it has done its work.
    setCode('');
    // The pressed button is passed along as the view to navigate in.
    navigate('/profile/complete', { view: origin });
  };

  // The button and the resend link share this one runner, so sending and checking go through the
  // same gate.
  const single = useSingleFlight();
  const press = (event: MouseEvent<HTMLElement>) => {
    if (!enabled) return;
    // Read while the event is being handled, because React clears currentTarget afterwards and the
    // navigation comes only after the request.
    const origin = event.currentTarget;
    void single(() => (step === 1 ? sendCode() : checkCode(origin)));
  };

  const openPrivacy = (event: MouseEvent<HTMLElement>) => {
    // Keeps the link's own click behaviour from running beside the opener.
    event.preventDefault();
    openExternal(env?.info?.privacyPolicy);
  };

  return (
    <NavbarPage pageName="register" background="account-page">
      <div className="account-form register-form">
        <GroupBox title={t('box_title')} padding={false}>
          <AccountFieldList>
            <MobileAndCodeFields
              t={t}
              codeSent={step === 2}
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
          </AccountFieldList>
        </GroupBox>
        <GroupBox className="account-links">
          <Link className="account-link privacy-link" onClick={openPrivacy}>
            {t('privacy_link')}
          </Link>
        </GroupBox>
        <DescriptionBox title={t('description_title')} lines={env?.pages?.register?.description} />
        <Block className="account-submit">
          <Button fill large className="register-button" disabled={!enabled} onClick={press}>
            {step === 1 ? t('send_code') : t('check_code')}
          </Button>
        </Block>
      </div>
    </NavbarPage>
  );
}
