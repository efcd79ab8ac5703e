import { AccordionContent, Button, List, ListItem, Popup } from 'framework7-react';
import type { BrandRecord } from '../../api/records/catalogue.ts';
import { Icon } from '../../shell/widgets/icon.tsx';
import { NavbarPage } from '../../shell/widgets/navbar-page.tsx';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { catalogueTexts } from '../texts.ts';
import { SORT_ICONS, SORT_KEYS } from './sort-keys.ts';

interface ChoiceSheetProps<T> {
  opened: boolean;
  /** The choice that stands; null when none. */
  chosen: T | null;
  /** Informed with a new choice, or null when cleared. */
  onChoose: (choice: T | null) => void;
  /** The customer closed the sheet without choosing. */
  onClose: () => void;
}

/**
 * A radio that is already checked fires no change: tapping it again only closes its sheet.
 */
function closeIfCurrent(chosen: boolean, onClose: () => void) {
  return () => {
    if (chosen) onClose();
  };
}

export interface BrandFilterSheetProps extends ChoiceSheetProps<string> {
  brands: readonly BrandRecord[];
}

/** The brand filter's sheet: the brands of the list as radios, and a button to clear it. */
export function BrandFilterSheet({
  opened,
  chosen,
  brands,
  onChoose,
  onClose,
}: BrandFilterSheetProps) {
  const { t } = useTexts('catalogue', catalogueTexts);
  return (
    <Popup
      id="popup-filter"
      className="sort-filter-sheet"
      opened={opened}
      closeByBackdropClick
      onPopupClosed={onClose}
    >
      <NavbarPage pageName="filter-page" title={t('filter')} showBack={false} showClose closePopup>
        {chosen !== null && (
          <Button fill large className="sort-filter-sheet-clear" onClick={() => onChoose(null)}>
            <Icon name="mdi-trash-can-outline" />
            <span>{t('remove_filter')}</span>
          </Button>
        )}
        <List inset accordionList>
          <ListItem
            accordionItem
            title={`${t('brand')}${chosen !== null ? t('selected_count') : ''}`}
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
                    checked={brand.id === chosen}
                    onClick={closeIfCurrent(brand.id === chosen, onClose)}
                    onChange={() => onChoose(brand.id)}
                  />
                ))}
              </List>
            </AccordionContent>
          </ListItem>
        </List>
      </NavbarPage>
    </Popup>
  );
}

/** The sort's sheet: the sort keys with their icons as radios, and a button to clear it. */
export function SortSheet({ opened, chosen, onChoose, onClose }: ChoiceSheetProps<string>) {
  const { t } = useTexts('catalogue', catalogueTexts);
  return (
    <Popup
      id="popup-sort"
      className="sort-filter-sheet"
      opened={opened}
      closeByBackdropClick
      onPopupClosed={onClose}
    >
      <NavbarPage pageName="sort-page" title={t('sort')} showBack={false} showClose closePopup>
        {chosen !== null && (
          <Button fill large className="sort-filter-sheet-clear" onClick={() => onChoose(null)}>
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
              checked={key === chosen}
              onClick={closeIfCurrent(key === chosen, onClose)}
              onChange={() => onChoose(key)}
            >
              <span slot="media" className="sort-filter-sheet-icon">
                <Icon name={SORT_ICONS[key]} />
              </span>
            </ListItem>
          ))}
        </List>
      </NavbarPage>
    </Popup>
  );
}
