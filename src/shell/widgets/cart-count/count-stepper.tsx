import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { numberText } from '../../../core/utils/number-text.ts';
import { useTexts } from '../use-texts.ts';
import { cartCountTexts } from './texts.ts';

/** Pause before a held button starts repeating, and the pace of the repeats. */
const REPEAT_DELAY_MS = 400;
const REPEAT_EVERY_MS = 120;

export interface CountStepperProps {
  value: number;
  step: number;
  /** The plus button does nothing at or above it (a count above the stock can only go down). */
  max: number;
  disabled?: boolean;
  /** Informed with each new count; the minus button goes down to 0, which means "remove". */
  onChange: (value: number) => void;
  className?: string;
  /** The unit of sale shown after the count ("کیلوگرم"); nothing when empty. */
  suffix?: string;
  /**
   * Told when the plus button is pressed at `max`; with it the button stays pressable there
   * (drawn as disabled), so the screen can say why the count goes no higher.
   */
  onBlocked?: () => void;
}

const directionOf = (button: HTMLButtonElement): 1 | -1 =>
  button.dataset.direction === '-1' ? -1 : 1;

// Steps of 0.5 or 0.1 must not drift into 1.4999999.
const tidy = (value: number) => Math.round(value * 10_000) / 10_000;

/**
 * A minus / count / plus stepper without typed input, repeating while a button is held. It keeps
 * no count of its own: it shows `value` and asks for the next one.
 */
export function CountStepper({
  value,
  step,
  max,
  disabled = false,
  onChange,
  className,
  suffix = '',
  onBlocked,
}: CountStepperProps) {
  const { t, language } = useTexts('cart-count', cartCountTexts);
  const latest = useRef({ value, step, max, disabled, onChange, onBlocked });
  useEffect(() => {
    latest.current = { value, step, max, disabled, onChange, onBlocked };
  });
  const repeat = useRef<{
    delay: ReturnType<typeof setTimeout> | null;
    every: ReturnType<typeof setInterval> | null;
  }>({
    delay: null,
    every: null,
  });

  const stop = () => {
    const { delay, every } = repeat.current;
    if (delay !== null) clearTimeout(delay);
    if (every !== null) clearInterval(every);
    repeat.current = { delay: null, every: null };
  };
  useEffect(() => stop, []);

  /** One step; false when the bound stops it. */
  const stepBy = (direction: 1 | -1): boolean => {
    const current = latest.current;
    if (current.disabled) return false;
    const next = tidy(current.value + direction * current.step);
    if (direction === 1 && next > current.max) {
      current.onBlocked?.();
      return false;
    }
    if (direction === -1 && next < 0) return false;
    current.value = next;
    current.onChange(next);
    return true;
  };

  const press = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    const direction = directionOf(event.currentTarget);
    stop();
    if (!stepBy(direction)) return;
    repeat.current.delay = setTimeout(() => {
      repeat.current.every = setInterval(() => {
        if (!stepBy(direction)) stop();
      }, REPEAT_EVERY_MS);
    }, REPEAT_DELAY_MS);
  };

  // Pointer presses step on the way down; a click without a pointer (keyboard) steps here.
  const click = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0) stepBy(directionOf(event.currentTarget));
  };

  const shown = numberText(value, language);
  const atMaximum = tidy(value + step) > max;
  // Pressable at the bound only when someone listens; otherwise simply disabled.
  const plusBlocked = atMaximum && onBlocked !== undefined && !disabled;
  const classes = [
    'stepper',
    'stepper-fill',
    'stepper-small',
    'count-stepper',
    disabled ? 'disabled' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} aria-disabled={disabled || undefined}>
      <button
        type="button"
        className="stepper-button-minus"
        aria-label={t('decrease')}
        disabled={disabled}
        data-direction="-1"
        onPointerDown={press}
        onPointerUp={stop}
        onPointerLeave={stop}
        onPointerCancel={stop}
        onClick={click}
      />
      {/* Beside the count rather than in it, so the count's cell holds the number alone; put
          first because Framework7 lays right-to-left steppers out in reverse. */}
      {suffix !== '' && <small className="stepper-suffix">{suffix}</small>}
      <div className="stepper-value" aria-live="polite">
        {shown}
      </div>
      <button
        type="button"
        className={
          plusBlocked ? 'stepper-button-plus stepper-button-blocked' : 'stepper-button-plus'
        }
        aria-label={t('increase')}
        aria-disabled={plusBlocked || undefined}
        disabled={disabled || (atMaximum && !plusBlocked)}
        data-direction="1"
        onPointerDown={press}
        onPointerUp={stop}
        onPointerLeave={stop}
        onPointerCancel={stop}
        onClick={click}
      />
    </div>
  );
}
