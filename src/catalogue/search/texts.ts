/** Texts of the search screen. */
export const searchTexts = {
  fa: {
    placeholder: 'جستجوی کالا با نام، بارکد، برند و یا ترکیبی از آن‌ها',
    search: 'جستجو',
    clear: 'پاک کردن',
    scan: 'اسکن بارکد',
    nothing_found: 'کالایی با این عبارت پیدا نشد',
  },
  en: {
    placeholder: 'Search products by name, barcode, brand or a mix of them',
    search: 'Search',
    clear: 'Clear',
    scan: 'Scan a barcode',
    nothing_found: 'No product matches these words',
  },
} as const;
