/*
 * Reads the categories from the store and hands them to the grid, inside a page with search and
 * cart but no back button. It requests nothing itself, so the grid shows whatever the store holds.
 */
import { NavbarPage } from '../../shell/widgets/navbar-page.tsx';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectCategory } from '../../state/selectors.ts';
import { CategoryGrid } from './category-grid.tsx';
import { categoryTexts } from './texts.ts';

/** The category tab: the shop's top-level categories, each leading to its product list. */
export function CategoryScreen() {
  const { t } = useTexts('category', categoryTexts);
  const categories = useAppSelector(selectCategory);
  return (
    <NavbarPage pageName="category" title={t('title')} showBack={false} showSearch showCart>
      <CategoryGrid items={categories} />
    </NavbarPage>
  );
}
