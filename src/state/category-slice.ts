import type { UnknownAction } from '@reduxjs/toolkit';
import type { CatalogueNode } from '../api/records/catalogue.ts';
import { actionGuard, CATEGORY } from './action-types.ts';

export interface CategoryState {
  /** The top-level catalogue nodes. */
  category: CatalogueNode[];
}

export const initialCategoryState: CategoryState = { category: [] };

export type CategoryAction = {
  type: typeof CATEGORY.GET_CATEGORY_SUCCESS;
  payload: { category: CatalogueNode[] };
};

const isCategoryAction = actionGuard<CategoryAction>(CATEGORY);

export const getCategorySuccess = (category: CatalogueNode[]): CategoryAction => ({
  type: CATEGORY.GET_CATEGORY_SUCCESS,
  payload: { category },
});

export function categoryReducer(
  state: CategoryState = initialCategoryState,
  action: UnknownAction,
): CategoryState {
  if (!isCategoryAction(action)) return state;
  switch (action.type) {
    case CATEGORY.GET_CATEGORY_SUCCESS:
      return { ...state, category: action.payload.category };
    default:
      return state;
  }
}
