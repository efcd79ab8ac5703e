const persianDigits = '\u06f0\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6\u06f7\u06f8\u06f9';
const arabicDigits = '\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669';

/** Persian and Arabic-Indic digits become ASCII digits; everything else stays. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const persian = persianDigits.indexOf(digit);
    return String(persian >= 0 ? persian : arabicDigits.indexOf(digit));
  });
}

/**
 * Folds a text for matching: ASCII digits, Persian forms of the Arabic yeh and kaf, no
 * diacritics or tatweel, the zero-width non-joiner as a blank, lower case, single blanks.
 */
export function foldForSearch(text: string): string {
  return asciiDigits(text)
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u064b-\u0652\u0640]/g, '')
    .replace(/[\u200c\u200d]/g, ' ')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** At most this many words of a query take part in a search; further words are ignored. */
const searchWordLimit = 5;

/** The query's words, folded and escaped for `LIKE … ESCAPE '\'`, padded with empty texts. */
export function searchWords(query: string | undefined): string[] {
  const words = query === undefined ? [] : foldForSearch(query).split(' ').filter(Boolean);
  const escaped = words.slice(0, searchWordLimit).map((word) => word.replace(/[\\%_]/g, '\\$&'));
  while (escaped.length < searchWordLimit) escaped.push('');
  return escaped;
}

/**
 * A mobile number in the shop's form, 11 digits starting with 09, from the forms people type:
 * `9121234567`, `+989121234567`, `00989121234567`, Persian digits. Null when it is no mobile number.
 */
export function normaliseMobile(input: string): string | null {
  const digits = asciiDigits(input).replace(/[\s-]/g, '');
  const national = digits.replace(/^(\+98|0098|98(?=9\d{9}$))/, '');
  const withZero = /^9\d{9}$/.test(national) ? `0${national}` : national;
  return /^09\d{9}$/.test(withZero) ? withZero : null;
}
