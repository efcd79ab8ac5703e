/** Texts of the recently viewed products strip. */
export const recentTexts = {
  fa: {
    title: 'بازدیدهای اخیر',
  },
  en: {
    title: 'Recently viewed',
  },
} as const;
