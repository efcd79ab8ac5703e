import { AccordionContent, Button, List, ListItem, Popup } from 'framework7-react';
import { useState } from 'react';
import type { BrandRecord } from '../../api/records/catalogue.ts';
import { Icon } from '../../shell/widgets/icon.tsx';
import { NavbarPage } from '../../shell/widgets/navbar-page.tsx';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectCheckAvailability } from '../catalogue-selectors.ts';
import { catalogueTexts } from '../texts.ts';
import { AvailabilityToggle } from './availability-toggle.tsx';
import { SORT_ICONS, SORT_KEYS } from './sort-keys.ts';
import './list.css';

export interface SortFilterBarProps {
  sort: string | null;
  /** The selected brand id. */
  filter: string | null;
  brands: readonly BrandRecord[];
  /** Informed with the chosen sort key (null when cleared) and its query parameter's name. */
  onSortChange: (sort: string | null, parameter: 'order_by') => void;
  /** Informed with the chosen brand id (null when cleared) and its query parameter's name. */
  onFilterChange: (brand: string | null, parameter: 'brand') => void;
  onAvailabilityChange: (checked: boolean) => void;
}

type Sheet = 'filter' | 'sort' | null;

/** The filter and sort buttons of a product list, their sheets, and the in-stock switch. */
export function SortFilterBar({
  sort,
  filter,
  brands,
  onSortChange,
  onFilterChange,
  onAvailabilityChange,
}: SortFilterBarProps) {
  const { t } = useTexts('catalogue', catalogueTexts);
  const firstAvailability = useAppSelector(selectCheckAvailability);
  const [availability] = useState(firstAvailability ?? false);
  const [open, setOpen] = useState<Sheet>(null);

  const chooseBrand = (brand: string | null) => {
    setOpen(null);
    onFilterChange(brand, 'brand');
  };
  const chooseSort = (key: string | null) => {
    setOpen(null);
    onSortChange(key, 'order_by');
  };
  // A radio that is already checked fires no change: tapping it again only closes its sheet.
  const closeIfCurrent = (chosen: boolean) => () => {
    if (chosen) setOpen(null);
  };
  const closed = (sheet: Sheet) => () => setOpen((current) => (current === sheet ? null : current));

  return (
    <>
      <div className="sort-filter-bar">
        <Button className="sort-filter-bar-filter" onClick={() => setOpen('filter')}>
          <Icon name="mdi-filter" />
          <span>{t('filter')}</span>
        </Button>
        <Button className="sort-filter-bar-sort" onClick={() => setOpen('sort')}>
          <Icon name="mdi-sort-variant" />
          <span>{t('sort')}</span>
        </Button>
        <div className="sort-filter-bar-availability">
          <AvailabilityToggle defaultChecked={availability} availability={onAvailabilityChange} />
        </div>
      </div>

      <Popup
        id="popup-filter"
        className="sort-filter-sheet"
        opened={open === 'filter'}
        closeByBackdropClick
        onPopupClosed={closed('filter')}
      >
        <NavbarPage
          pageName="filter-page"
          title={t('filter')}
          showBack={false}
          showClose
          closePopup
        >
          {filter !== null && (
            <Button
              fill
              large
              className="sort-filter-sheet-clear"
              onClick={() => chooseBrand(null)}
            >
              <Icon name="mdi-trash-can-outline" />
              <span>{t('remove_filter')}</span>
            </Button>
          )}
          <List inset accordionList>
            <ListItem
              accordionItem
              title={`${t('brand')}${filter !== null ? t('selected_count') : ''}`}
            >
              <AccordionContent>
                <List>
                  {brands.map((brand) => (
                    <ListItem
                      key={brand.id}
                      radio
                      name="brand"
                      value={brand.id}
                      title={brand.name}
                      checked={brand.id === filter}
                      onClick={closeIfCurrent(brand.id === filter)}
                      onChange={() => chooseBrand(brand.id)}
                    />
                  ))}
                </List>
              </AccordionContent>
            </ListItem>
          </List>
        </NavbarPage>
      </Popup>

      <Popup
        id="popup-sort"
        className="sort-filter-sheet"
        opened={open === 'sort'}
        closeByBackdropClick
        onPopupClosed={closed('sort')}
      >
        <NavbarPage pageName="sort-page" title={t('sort')} showBack={false} showClose closePopup>
          {sort !== null && (
            <Button fill large className="sort-filter-sheet-clear" onClick={() => chooseSort(null)}>
              <Icon name="mdi-trash-can-outline" />
              <span>{t('remove_sort')}</span>
            </Button>
          )}
          <List inset>
            {SORT_KEYS.map((key) => (
              <ListItem
                key={key}
                radio
                name="sort"
                value={key}
                title={t(`sort_${key}`)}
                checked={key === sort}
                onClick={closeIfCurrent(key === sort)}
                onChange={() => chooseSort(key)}
              >
                <span slot="media" className="sort-filter-sheet-icon">
                  <Icon name={SORT_ICONS[key]} />
                </span>
              </ListItem>
            ))}
          </List>
        </NavbarPage>
      </Popup>
    </>
  );
}
