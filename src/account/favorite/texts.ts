/*
 * Holds the Persian and English label of the delete button on the favourites page.
 */
import type { SameKeys } from '../../static/lang/index.ts';

const fa = {
  delete: 'حذف',
} as const;

const en: SameKeys<typeof fa> = {
  delete: 'Remove',
};

/** Namespace "favorite": the favourites page. */
export const FAVORITE_NAMESPACE = 'favorite';
export const favoriteTexts = { fa, en } as const;
