/*
 * Holds the product page's wording in Persian and English and exports both tables as one object,
 * which ShareButton hands to useTexts under the name "product". The Persian table is the
 * reference: the English one takes its type from it, so a key that is added, renamed or removed
 * has to change in both.
 */
import type { SameKeys } from '../static/lang/index.ts';

/**
 * The keys of this table feed the type of the English one through typeof.
 */
const fa = {
  unavailable: 'ناموجود',
  addToCart: 'افزودن به سبد خرید',
  percent: '٪',
  discountTotal: 'جمع تخفیف',
  payTotal: 'جمع پرداخت',
  overStock: 'تعداد کالای انتخابی بیشتر از موجودی فروشگاه است.',
  description: 'توضیحات',
  remove: 'حذف',
  photosOf: 'از',
  photosBack: 'بازگشت',
  photosClose: 'بستن',
  attributesYes: 'بلی',
  attributesNo: 'خیر',
  attributesReset: 'حذف فیلتر‌ها',
  questionnaireEmpty: 'پرسشی برای نمایش وجود ندارد.',
  questionnairePlaceholder: 'متن پاسخ را وارد کنید.',
  questionnaireChoose: 'گزینه مورد نظر را انتخاب کنید',
  questionnaireSubmit: 'ثبت پاسخ‌ها',
  questionnaireNotInCart:
    'برای پاسخ به سوالات مربوط به کالا ابتدا باید کالا را به سبد خرید خود اضافه کنید',
  questionnaireWarning: 'اخطار',
  questionnaireSent: 'پاسخ‌ها با موفقیت بارگذاری شدند.',
  questionnaireSentTitle: 'پرسش و پاسخ',
} as const;

/**
 * Typed by the keys of the Persian table and not by its literal strings, so the wording is free to
 * differ.
 */
const en: SameKeys<typeof fa> = {
  unavailable: 'Out of stock',
  addToCart: 'Add to cart',
  percent: '%',
  discountTotal: 'Total discount',
  payTotal: 'Total to pay',
  overStock: 'The count chosen is more than the shop has in stock.',
  description: 'Description',
  remove: 'Remove',
  photosOf: 'of',
  photosBack: 'Back',
  photosClose: 'Close',
  attributesYes: 'Yes',
  attributesNo: 'No',
  attributesReset: 'Remove filters',
  questionnaireEmpty: 'There are no questions to show.',
  questionnairePlaceholder: 'Enter your answer.',
  questionnaireChoose: 'Choose an option',
  questionnaireSubmit: 'Send answers',
  questionnaireNotInCart: 'To answer the questions about this product, first add it to your cart.',
  questionnaireWarning: 'Warning',
  questionnaireSent: 'Your answers were saved.',
  questionnaireSentTitle: 'Questions and answers',
};

/** Texts of the product page. */
export const productTexts = { fa, en } as const;
