import { stableId } from '../ids.ts';

/** Ids of seeded records, by the keys of the seed files. They stay the same across resets. */
export const seedIds = {
  product: (key: string): string => stableId(`product:${key}`),
  productNode: (key: string): string => stableId(`product-node:${key}`),
  category: (key: string): string => stableId(`category:${key}`),
  categoryNode: (key: string): string => stableId(`category-node:${key}`),
  banner: (key: string): string => stableId(`banner:${key}`),
  bannerNode: (key: string): string => stableId(`banner-node:${key}`),
  bannerProductNode: (banner: string, product: string): string =>
    stableId(`banner-product-node:${banner}:${product}`),
  brand: (key: string): string => stableId(`brand:${key}`),
  image: (file: string): string => stableId(`image:${file}`),
  galleryItem: (key: string, n: number): string => stableId(`gallery-item:${key}:${n}`),
  group: (key: string): string => stableId(`group:${key}`),
  specification: (key: string): string => stableId(`specification:${key}`),
  attribute: (group: string, key: string): string => stableId(`attribute:${group}:${key}`),
  attributeValue: (product: string, key: string): string =>
    stableId(`attribute-value:${product}:${key}`),
  questionnaire: (key: string): string => stableId(`questionnaire:${key}`),
  questionnaireNode: (key: string): string => stableId(`questionnaire-node:${key}`),
  question: (questionnaire: string, key: string): string =>
    stableId(`question:${questionnaire}:${key}`),
  questionNode: (questionnaire: string, key: string): string =>
    stableId(`question-node:${questionnaire}:${key}`),
  option: (questionnaire: string, question: string, n: number): string =>
    stableId(`option:${questionnaire}:${question}:${n}`),
  optionNode: (questionnaire: string, question: string, n: number): string =>
    stableId(`option-node:${questionnaire}:${question}:${n}`),
  customer: (key: string): string => stableId(`customer:${key}`),
  order: (key: string): string => stableId(`order:${key}`),
  payment: (key: string): string => stableId(`payment:${key}`),
  orderLine: (order: string, n: number): string => stableId(`order-line:${order}:${n}`),
};

/** EAN-13 check digit of twelve digits. */
function ean13(twelve: string): string {
  const sum = [...twelve].reduce(
    (total, digit, index) => total + Number(digit) * (index % 2 ? 3 : 1),
    0,
  );
  return `${twelve}${(10 - (sum % 10)) % 10}`;
}

/** The main barcode of the n-th seeded product (counting from 0). */
export const seedBarcode = (n: number): string => ean13(`626${String(n + 1).padStart(9, '0')}`);
