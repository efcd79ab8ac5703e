/** Namespace "cart-count": the count stepper's button labels, and the stock and limit hints. */
export const cartCountTexts = {
  fa: {
    increase: 'افزایش تعداد',
    decrease: 'کاهش تعداد',
    low_stock: 'تنها {{value}} عدد باقی مانده',
    limit: 'حداکثر تعداد قابل خرید {{value}} عدد است',
  },
  en: {
    increase: 'Increase count',
    decrease: 'Decrease count',
    low_stock: 'Only {{value}} left',
    limit: 'At most {{value}} can be bought',
  },
} as const;
