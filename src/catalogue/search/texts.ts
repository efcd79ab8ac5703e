/** Texts of the search screen. */
export const searchTexts = {
  fa: {
    placeholder: 'جستجوی کالا با نام، بارکد، برند و یا ترکیبی از آن‌ها',
    search: 'جستجو',
    clear: 'پاک کردن',
    scan: 'اسکن بارکد',
    nothing_found: 'کالایی با این عبارت پیدا نشد',
    history: 'جستجوهای اخیر',
    history_clear_all: 'پاک کردن همه',
    history_forget: 'حذف از جستجوهای اخیر',
  },
  en: {
    placeholder: 'Search products by name, barcode, brand or a mix of them',
    search: 'Search',
    clear: 'Clear',
    scan: 'Scan a barcode',
    nothing_found: 'No product matches these words',
    history: 'Recent searches',
    history_clear_all: 'Clear all',
    history_forget: 'Remove from recent searches',
  },
} as const;
