/*
 * Keeps the top-level catalogue nodes in the store: the one action wraps a list as `{ category }`,
 * and the reducer swaps it in for the previous list.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { CatalogueNode } from '../api/records/catalogue.ts';

export interface CategoryState {
  /** The top-level catalogue nodes. */
  category: CatalogueNode[];
}

export const initialCategoryState: CategoryState = { category: [] };

const categorySlice = createSlice({
  name: 'CATEGORY',
  initialState: initialCategoryState,
  reducers: {
    GET_CATEGORY_SUCCESS: {
      reducer(state, { payload }: PayloadAction<{ category: CatalogueNode[] }>) {
        // Assigning to the draft is enough, as Immer derives the new state from it.
        state.category = payload.category;
      },
      prepare: (category: CatalogueNode[]) => ({ payload: { category } }),
    },
  },
});

export const categoryReducer = categorySlice.reducer;
export const { GET_CATEGORY_SUCCESS: getCategorySuccess } = categorySlice.actions;
