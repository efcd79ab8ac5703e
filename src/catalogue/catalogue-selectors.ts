import type { RootState } from '../state/store.ts';

/** The configuration's image for products without a picture. */
export const selectNoPhoto = (state: RootState): string | null =>
  state.General.env?.layout?.assets.images.noPhoto ?? null;

/** Whether category tiles write their titles. */
export const selectCategoryTitleVisible = (state: RootState): boolean =>
  state.General.env?.categoryTitle === 'visible';

/** The configuration's first in-stock-only flag; no value when it sets none. */
export const selectCheckAvailability = (state: RootState): boolean | undefined =>
  state.General.env?.checkAvailability;
