/** Namespace "cart-count": the count stepper's button labels for assistive technology. */
export const cartCountTexts = {
  fa: {
    increase: 'افزایش تعداد',
    decrease: 'کاهش تعداد',
  },
  en: {
    increase: 'Increase count',
    decrease: 'Decrease count',
  },
} as const;
