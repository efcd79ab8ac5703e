import { isAxiosError } from 'axios';

/** The HTTP status of a failed request; null when no answer came (or it was no request). */
export function failureStatus(failure: unknown): number | null {
  return isAxiosError(failure) ? (failure.response?.status ?? null) : null;
}

/** The dialog text given as markup lines ("<br/>") as plain lines for the dialog. */
export function markupLines(text: string): string {
  return text.split(/<br\s*\/?>/i).join('\n');
}
