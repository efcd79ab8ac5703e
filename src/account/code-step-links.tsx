import { Link } from 'framework7-react';
import { useEffect, useState } from 'react';
import { numberText } from '../core/utils/number-text.ts';
import { useTexts } from '../shell/widgets/index.ts';

/** The shop texts one code a minute to a number (the server refuses sooner ones). */
const RESEND_AFTER_S = 60;

/** "m:ss" of the seconds left, in the language's digits. */
function countdownText(seconds: number, language: string): string {
  const whole = Math.max(0, Math.ceil(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${numberText(minutes, language)}:${numberText(Math.floor(rest / 10), language)}${numberText(rest % 10, language)}`;
}

export interface CodeStepLinksProps {
  /** When the code was last sent (ms since the epoch). */
  sentAt: number;
  onResend: () => void;
  onChangeNumber: () => void;
}

const secondsSince = (sentAt: number) => RESEND_AFTER_S - (Date.now() - sentAt) / 1000;

/**
 * Under the texted code's field: the time until another code may be asked for, then the way to
 * ask; and the way back to the number, when it was mistyped. Give it a `key` of `sentAt`, so a
 * new code starts a new count.
 */
export function CodeStepLinks({ sentAt, onResend, onChangeNumber }: CodeStepLinksProps) {
  const { t, language } = useTexts('common');
  const [secondsLeft, setSecondsLeft] = useState(() => secondsSince(sentAt));
  useEffect(() => {
    const timer = setInterval(() => {
      const now = secondsSince(sentAt);
      setSecondsLeft(now);
      if (now <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [sentAt]);
  return (
    <li className="code-step-links">
      {secondsLeft > 0 ? (
        <span className="code-resend-wait" aria-live="polite">
          {t('code.resend_in', { time: countdownText(secondsLeft, language) })}
        </span>
      ) : (
        <Link className="code-resend" onClick={onResend}>
          {t('code.resend')}
        </Link>
      )}
      <Link className="code-change-number" onClick={onChangeNumber}>
        {t('code.change_number')}
      </Link>
    </li>
  );
}
