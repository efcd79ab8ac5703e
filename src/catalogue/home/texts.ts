/** Texts of the home screen. */
export const homeTexts = {
  fa: {
    categories: 'دسته‌بندی کالاها',
    newest: 'کالاهای جدید',
    more_discount: 'بیشترین تخفیف‌ها',
    most_popular: 'محبوب‌ترین‌ها',
    best_sellers: 'پرفروش‌ترین',
    more: 'بیشتر ...',
  },
  en: {
    categories: 'Categories',
    newest: 'New products',
    more_discount: 'Biggest discounts',
    most_popular: 'Most popular',
    best_sellers: 'Best selling',
    more: 'More ...',
  },
} as const;
