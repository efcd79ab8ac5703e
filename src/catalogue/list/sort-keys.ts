/** The orders a product list can be asked for, in the order the sort sheet lists them. */
export const SORT_KEYS = [
  'newest',
  'more_discount',
  'most_popular',
  'best_sellers',
  'cheapest',
  'most_expensive',
] as const;

export type SortKey = (typeof SORT_KEYS)[number];

/** The sheet's icon of each order. */
export const SORT_ICONS: Readonly<Record<SortKey, string>> = {
  newest: 'mdi-new-box',
  more_discount: 'mdi-sale',
  most_popular: 'mdi-thumb-up',
  best_sellers: 'mdi-coins',
  cheapest: 'mdi-sort-ascending',
  most_expensive: 'mdi-sort-descending',
};
