/*
 * Draws the choices of a product's variants as rows of buttons and reports taps to the parent,
 * holding no selection of its own. Each row takes its attribute's nodes, drops repeated values and
 * draws a face that suits the value's kind. Whether a value looks selected, chosen or unavailable
 * comes from flags on its node, so the parent must pass updated lists after a choice or a reset
 * for the change to show.
 */
import { digitsText } from '../core/utils/number-text.ts';
import { Button } from 'framework7-react';
import type { AttributeValue, SpecificationAttribute } from '../api/records/catalogue.ts';
import { Icon } from '../shell/widgets/icon.tsx';
import { useTexts, type Texts } from '../shell/widgets/use-texts.ts';
import { productTexts } from './texts.ts';
import { removeDuplicatesValues, type AttributeLists } from './variant-selection.ts';

export interface AttributeListProps {
  /**
   * Nodes grouped by attribute id. The order of the entries is the order of the rows, and the
   * first node of each list supplies the row's name.
   */
  attributes: AttributeLists;
  /** An available value was tapped. */
  onChoose: (id: string, value: AttributeValue | null) => void;
  onReset: () => void;
}

/**
 * Only null becomes blank; 0 and false keep their text as "0" and "false".
 */
function valueText(value: AttributeValue | null): string {
  return value === null ? '' : String(value);
}

/** The face of one value by the attribute's kind; null for a kind that is not shown. */
function valueFace(node: SpecificationAttribute, { t, language }: Texts) {
  switch (node.valueTypeAlias) {
    case 'STRING':
      return (
        <span className="attribute-value-text">{digitsText(valueText(node.value), language)}</span>
      );
    // Isolated and set left to right, so that a number with a sign or a date with separators keeps
    // its order inside right-to-left text.
    case 'INTEGER':
    case 'FLOAT':
    case 'DATE':
      return (
        <bdi className="attribute-value-size" dir="ltr">
          {digitsText(valueText(node.value), language)}
        </bdi>
      );
    // Compared strictly with true, so null or the string "true" shows the text for no.
    case 'BOOLEAN':
      return (
        <span className="attribute-value-text">
          {t(node.value === true ? 'attributesYes' : 'attributesNo')}
        </span>
      );
    // The value itself serves as the CSS colour. A swatch has no text, so the label gives the same
    // value to screen readers.
    case 'COLOR':
      return (
        <span
          className="attribute-value-swatch"
          style={{ backgroundColor: valueText(node.value) }}
          role="img"
          aria-label={valueText(node.value)}
        />
      );
    default:
      return null;
  }
}

/**
 * An INTEGER that is selected but no longer available keeps the selected class and loses the
 * chosen one; a STRING in the same state keeps both.
 */
function isChosen(node: SpecificationAttribute): boolean {
  // Sizes look chosen only while the choice still leads to a variant.
  const sized = ['INTEGER', 'FLOAT', 'DATE'].includes(node.valueTypeAlias ?? '');
  return sized ? node.selected && node.available : node.selected;
}

/** One row per attribute with its distinct values, and the reset under them. */
export function AttributeList({ attributes, onChoose, onReset }: AttributeListProps) {
  const texts = useTexts('product', productTexts);
  const { t } = texts;
  return (
    <div className="product-attributes">
      {[...attributes.entries()].map(([id, list]) => (
        <div className="attribute-row" key={id}>
          <div className="attribute-name">{String(list[0]?.data?.name ?? '')}</div>
          <div className="attribute-values">
            {removeDuplicatesValues(list).map(({ value, node }) => {
              const face = valueFace(node, texts);
              // An unknown or missing kind gets no button, though its attribute's row and name
              // still show.
              if (face === null) return null;
              // Empty entries are filtered out before joining. An available, selected INTEGER gets
              // `attribute-value attribute-value-integer attribute-value-selected
              // attribute-value-chosen`.
              const classes = [
                'attribute-value',
                `attribute-value-${(node.valueTypeAlias ?? '').toLowerCase()}`,
                node.available ? '' : 'attribute-value-unavailable',
                node.selected ? 'attribute-value-selected' : '',
                isChosen(node) ? 'attribute-value-chosen' : '',
              ]
                .filter(Boolean)
                .join(' ');
              // The type in the key keeps the number 1 and the string "1" apart, as `number:1` and
              // `string:1`.
              return (
                <button
                  key={`${typeof value}:${valueText(value)}`}
                  type="button"
                  className={classes}
                  aria-pressed={node.selected}
                  aria-disabled={!node.available}
                  onClick={() => {
                    // `aria-disabled` only announces the state and the button still receives
                    // clicks, so unavailable values are stopped here.
                    if (node.available) onChoose(id, value);
                  }}
                >
                  {face}
                </button>
              );
            })}
          </div>
        </div>
      ))}
      <Button className="attribute-reset" outline small onClick={onReset}>
        <Icon name="mdi-filter-remove" />
        <span>{t('attributesReset')}</span>
      </Button>
    </div>
  );
}
