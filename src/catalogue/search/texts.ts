/** Texts of the search screen. */
export const searchTexts = {
  fa: {
    placeholder: 'جستجوی کالا با نام، بارکد، برند و یا ترکیبی از آن‌ها',
    search: 'جستجو',
    clear: 'پاک کردن',
    scan: 'اسکن بارکد',
  },
  en: {
    placeholder: 'Search products by name, barcode, brand or a mix of them',
    search: 'Search',
    clear: 'Clear',
    scan: 'Scan a barcode',
  },
} as const;
