import { retryAfterOf } from '../api/failure.ts';
import type { TranslateFunction } from '../core/index.ts';
import { numberText } from '../core/utils/number-text.ts';

/** The dialog text given as markup lines ("<br/>") as plain lines for the dialog. */
export function markupLines(text: string): string {
  return text.split(/<br\s*\/?>/i).join('\n');
}

/**
 * The whole minutes to wait after a refusal for too many tries, from the transport failure
 * (sign-in) or the failure envelope (the SMS-code calls); null for any other failure.
 */
function waitMinutes(failure: unknown): number | null {
  const seconds = retryAfterOf(failure);
  return seconds === null ? null : Math.max(1, Math.ceil(seconds / 60));
}

/** The alert's text for a refusal for too many tries, with the minutes to wait; null for others. */
export function tooManyText(
  t: TranslateFunction,
  language: string,
  failure: unknown,
): string | null {
  const minutes = waitMinutes(failure);
  return minutes === null
    ? null
    : t('common:errors.too_many', { minutes: numberText(minutes, language) });
}
