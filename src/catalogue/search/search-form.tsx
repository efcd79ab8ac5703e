import { useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { getDeviceBridge } from '../../core/device-bridge.ts';
import { Icon } from '../../shell/widgets/icon.tsx';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { searchTexts } from './texts.ts';

/** The element that takes the focus from the field when a page loads (the barcode button). */
export const FOCUS_TARGET = 'submitBtn';

/** Puts the focus in the field when the screen first shows and each time its popup opens again. */
function useFocusOnOpen(field: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    field.current?.focus();
    // Framework7 tells a popup's opening as an event on the popup's own element.
    const popup = field.current?.closest('.popup');
    if (!popup) return undefined;
    const focus = () => field.current?.focus();
    popup.addEventListener('popup:opened', focus);
    return () => popup.removeEventListener('popup:opened', focus);
  }, [field]);
}

export interface SearchFormProps {
  /** The form element, which names the page's address. */
  formRef: RefObject<HTMLFormElement | null>;
  /** The text in the field. */
  text: string;
  onText: (text: string) => void;
  onSubmit: () => void;
  /** A barcode read by the phone's camera. */
  onScanned: (code: string) => void;
}

/** The search field with its clear, search and (in the phone shell) barcode buttons. */
export function SearchForm({ formRef, text, onText, onSubmit, onScanned }: SearchFormProps) {
  const { t } = useTexts('search', searchTexts);
  const [canScan] = useState(() => {
    const bridge = getDeviceBridge();
    return bridge.isPhoneShell && bridge.canScanBarcode;
  });
  const field = useRef<HTMLInputElement>(null);
  useFocusOnOpen(field);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };

  const scan = () => {
    getDeviceBridge()
      .scanBarcode()
      .then(
        (code) => {
          if (code !== null) onScanned(code);
        },
        (failure: unknown) => console.debug('Scanning failed:', failure),
      );
  };

  return (
    <form ref={formRef} className="search-form" role="search" onSubmit={submit}>
      <div className="search-form-field">
        <input
          ref={field}
          id="searchinput"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={t('placeholder')}
          aria-label={t('placeholder')}
          value={text}
          onChange={(event) => onText(event.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className="search-form-clear"
            aria-label={t('clear')}
            onClick={() => {
              onText('');
              field.current?.focus();
            }}
          >
            <Icon name="mdi-close" />
          </button>
        )}
      </div>
      <button type="submit" className="search-form-button" aria-label={t('search')}>
        <Icon name="mdi-magnify" />
      </button>
      {canScan && (
        <button
          type="button"
          id={FOCUS_TARGET}
          className="search-form-button"
          aria-label={t('scan')}
          onClick={scan}
        >
          <Icon name="mdi-barcode-scan" />
        </button>
      )}
    </form>
  );
}
