import { List, ListInput } from 'framework7-react';
import { useState, type ChangeEvent, type FormEvent, type ReactNode } from 'react';
import { Icon, useTexts } from '../shell/widgets/index.ts';
import { digitsOnly, toAsciiDigits } from './form-rules.ts';

export interface TextFieldProps {
  type: 'tel' | 'password' | 'text' | 'email' | 'code';
  value: string;
  /** Informed with the field's text as typed; the form decides what it holds. */
  onText: (text: string) => void;
  label?: string;
  placeholder?: string;
  info?: string;
  /** Shown when the field is left empty; a field without one is optional. */
  errorMessage?: string;
  clearButton?: boolean;
  disabled?: boolean;
  readonly?: boolean;
  /** The value is written left to right (numbers, codes); the placeholder keeps the page's way. */
  ltr?: boolean;
  autocomplete?: string;
  name?: string;
}

/** One input row of an account form. */
export function TextField({
  type,
  value,
  onText,
  errorMessage,
  clearButton = true,
  ltr = false,
  ...rest
}: TextFieldProps) {
  const { t } = useTexts('common');
  const [shown, setShown] = useState(false);
  const digits = type === 'code';
  const password = type === 'password';
  let inputType: string = type;
  if (digits || (password && shown)) inputType = 'text';
  return (
    <ListInput
      {...rest}
      className={
        [ltr ? 'account-ltr-value' : '', password ? 'account-password' : '']
          .filter(Boolean)
          .join(' ') || undefined
      }
      type={inputType}
      inputmode={digits ? 'numeric' : undefined}
      pattern={digits ? '[0-9]*' : undefined}
      value={value}
      required={errorMessage !== undefined}
      validate={errorMessage !== undefined}
      validateOnBlur={errorMessage !== undefined}
      errorMessage={errorMessage}
      clearButton={clearButton && !rest.disabled && !rest.readonly}
      onInput={(event: ChangeEvent<HTMLInputElement>) => onText(event.target.value)}
      onInputClear={() => onText('')}
    >
      {password && (
        // Lets the customer check a password typed on a phone's small keys.
        <button
          slot="input"
          type="button"
          className="password-toggle"
          aria-label={t(shown ? 'password.hide' : 'password.show')}
          aria-pressed={shown}
          onClick={() => setShown((now) => !now)}
        >
          <Icon name={shown ? 'mdi-eye-off' : 'mdi-eye'} />
        </button>
      )}
    </ListInput>
  );
}

export interface MobileAndCodeFieldsProps {
  /** Texts of the screen's namespace: `phone_*` and `code_*` placeholders, hints and errors. */
  t: (key: string) => string;
  /** Once a code has been sent the number stays as it was sent. */
  codeSent: boolean;
  /** The code's field shows below the number. */
  askCode: boolean;
  phone: string;
  code: string;
  onPhone: (phone: string) => void;
  onCode: (code: string) => void;
}

/**
 * The mobile number and the texted code, as registration and recovery ask for them: the number
 * in ASCII digits as typed (Persian and Arabic ones converted), the code as its digits only.
 */
export function MobileAndCodeFields({
  t,
  codeSent,
  askCode,
  phone,
  code,
  onPhone,
  onCode,
}: MobileAndCodeFieldsProps) {
  return (
    <>
      <TextField
        type="tel"
        name="phone"
        autocomplete="username"
        ltr
        placeholder={t('phone_placeholder')}
        info={t('phone_info')}
        errorMessage={t('phone_error')}
        clearButton={!codeSent}
        disabled={codeSent}
        value={phone}
        onText={(text) => onPhone(toAsciiDigits(text))}
      />
      {askCode && (
        <TextField
          type="code"
          name="code"
          autocomplete="one-time-code"
          ltr
          placeholder={t('code_placeholder')}
          info={t('code_info')}
          errorMessage={t('code_error')}
          value={code}
          onText={(text) => onCode(digitsOnly(text))}
        />
      )}
    </>
  );
}

/** One field of a pair: its name, and the prefix of its `_placeholder`, `_info` and `_error` texts. */
export interface PairedField {
  name: string;
  texts: string;
}

const NEW_PASSWORD_PAIR: readonly [PairedField, PairedField] = [
  { name: 'new-password', texts: 'new_password' },
  { name: 'new-password-again', texts: 'new_password_again' },
];

export interface NewPasswordFieldsProps {
  /** Texts of the screen's namespace: `new_password_*` and `new_password_again_*` by default. */
  t: (key: string) => string;
  password: string;
  again: string;
  onPassword: (password: string) => void;
  onAgain: (again: string) => void;
  /** The two fields' names and texts, where a form names them otherwise. */
  fields?: readonly [PairedField, PairedField];
}

/** A new password typed twice, as registration, recovery and the password change ask for it. */
export function NewPasswordFields({
  t,
  password,
  again,
  onPassword,
  onAgain,
  fields = NEW_PASSWORD_PAIR,
}: NewPasswordFieldsProps) {
  const [first, second] = fields;
  return (
    <>
      <TextField
        type="password"
        name={first.name}
        autocomplete="new-password"
        placeholder={t(`${first.texts}_placeholder`)}
        info={t(`${first.texts}_info`)}
        errorMessage={t(`${first.texts}_error`)}
        value={password}
        onText={onPassword}
      />
      <TextField
        type="password"
        name={second.name}
        autocomplete="new-password"
        placeholder={t(`${second.texts}_placeholder`)}
        info={t(`${second.texts}_info`)}
        errorMessage={t(`${second.texts}_error`)}
        value={again}
        onText={onAgain}
      />
    </>
  );
}

/**
 * The list of an account form's fields. Framework7's list puts only its own items in its `ul`:
 * the form's field components go in this one, and Enter in a field sends nothing by itself.
 */
export function AccountFieldList({ children }: { children: ReactNode }) {
  return (
    <List form onSubmit={(event: FormEvent) => event.preventDefault()}>
      <ul>{children}</ul>
    </List>
  );
}
