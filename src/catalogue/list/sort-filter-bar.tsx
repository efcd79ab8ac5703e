/*
 * Shows the two buttons that open the brand and sort sheets, next to the in-stock switch. One
 * `open` value decides which sheet is up, so both can't be open at once. A choice made in a sheet
 * closes it and goes up to the owner, which holds the chosen sort and brand and hands them back as
 * props.
 */
import { Button } from 'framework7-react';
import { useState } from 'react';
import type { BrandRecord } from '../../api/records/catalogue.ts';
import { Icon } from '../../shell/widgets/icon.tsx';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectCheckAvailability } from '../catalogue-selectors.ts';
import { catalogueTexts } from '../texts.ts';
import { AvailabilityToggle } from './availability-toggle.tsx';
import { BrandFilterSheet, SortSheet } from './sort-filter-sheets.tsx';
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
  // Kept from the first render, so a later change in the store does not alter the switch's
  // default. A store without a value starts it unchecked.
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
  // Clears `open` only while it still names the sheet that reports closing. If the filter sheet
  // reports late, after the sort button has set `open` to 'sort', the sort sheet stays up; a plain
  // `setOpen(null)` would close it.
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
      <BrandFilterSheet
        opened={open === 'filter'}
        chosen={filter}
        brands={brands}
        onChoose={chooseBrand}
        onClose={closed('filter')}
      />
      <SortSheet
        opened={open === 'sort'}
        chosen={sort}
        onChoose={chooseSort}
        onClose={closed('sort')}
      />
    </>
  );
}
