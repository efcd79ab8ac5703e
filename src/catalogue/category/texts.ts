/** Texts of the category tab. */
export const categoryTexts = {
  fa: {
    title: 'دسته‌بندی',
  },
  en: {
    title: 'Categories',
  },
} as const;
