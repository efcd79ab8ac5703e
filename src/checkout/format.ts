/** Number format of a language code ("fa" → Persian digits and grouping). */
function numberFormat(language: string, options?: Intl.NumberFormatOptions) {
  return new Intl.NumberFormat(language === 'fa' ? 'fa-IR' : language, options);
}

/** `text` with its ASCII digits written in the language's digits (times, dates). */
export function localDigits(text: string, language: string): string {
  const format = numberFormat(language, { useGrouping: false });
  return text.replace(/[0-9]/g, (digit) => format.format(Number(digit)));
}
