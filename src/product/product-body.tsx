import type { AttributeValue } from '../api/records/catalogue.ts';
import { useCartLineCount } from '../shell/widgets/cart-count/use-cart-line-count.ts';
import { AttributeList } from './attribute-list.tsx';
import { CounterRow } from './counter-row.tsx';
import { DescriptionCard } from './description-card.tsx';
import { PriceBlock } from './price-block.tsx';
import type { ProductDetailItem } from './product-detail-item.ts';
import { QuestionnaireSection } from './questionnaire-section.tsx';
import type { AttributeLists } from './variant-selection.ts';

export interface ProductBodyProps {
  /** The variant shown, with its count in the cart. */
  item: ProductDetailItem;
  attributes: AttributeLists | null;
  onChooseAttribute: (id: string, value: AttributeValue | null) => void;
  onResetAttributes: () => void;
}

/**
 * Everything of the page below the photos for one variant. Give it the variant's id as `key`: a
 * count still waiting to be sent then goes to the variant it was asked for.
 */
export function ProductBody({
  item,
  attributes,
  onChooseAttribute,
  onResetAttributes,
}: ProductBodyProps) {
  const counter = useCartLineCount({ productId: item.id, unitType: item.unitType });
  return (
    <>
      <PriceBlock item={item}>
        <CounterRow item={item} counter={counter} />
        {attributes && (
          <AttributeList
            attributes={attributes}
            onChoose={onChooseAttribute}
            onReset={onResetAttributes}
          />
        )}
      </PriceBlock>
      <DescriptionCard html={item.description} />
      {item.questionnaireId && item.questionnaireNode && (
        <QuestionnaireSection
          productId={item.id}
          root={item.questionnaireNode}
          settled={counter.settled}
          onFailure={counter.handleFailure}
        />
      )}
    </>
  );
}
