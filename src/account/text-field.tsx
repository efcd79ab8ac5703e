import { ListInput } from 'framework7-react';
import type { ChangeEvent } from 'react';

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
  const digits = type === 'code';
  return (
    <ListInput
      {...rest}
      className={ltr ? 'account-ltr-value' : undefined}
      type={digits ? 'text' : type}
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
    />
  );
}
