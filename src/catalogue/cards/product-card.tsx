/*
 * Draws one catalogue product as a card whose footer changes the cart. The catalogue node is
 * turned into a flat card item, which the picture, the price row and the footer all read. The
 * footer joins that item with the product's cart line and picks one outcome: a notice that it is
 * unavailable, an edit link, a stepper or an add button. A product with a questionnaire is not
 * changed from the card: its controls lead to the product's page instead.
 */
import { Button, Link, Preloader } from 'framework7-react';
import { memo, useMemo } from 'react';
import type { CatalogueNode } from '../../api/records/catalogue.ts';
import { numberText } from '../../core/utils/number-text.ts';
import {
  isUnavailable,
  minimumOf,
  stepOf,
  stepperMaximum,
} from '../../shell/widgets/cart-count/cart-count-rules.ts';
import { CountStepper } from '../../shell/widgets/cart-count/count-stepper.tsx';
import {
  LimitHint,
  LowStockHint,
  useLimitHint,
} from '../../shell/widgets/cart-count/stock-hints.tsx';
import { useCartLineCount } from '../../shell/widgets/cart-count/use-cart-line-count.ts';
import { Icon } from '../../shell/widgets/icon.tsx';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectNoPhoto } from '../catalogue-selectors.ts';
import { catalogueTexts } from '../texts.ts';
import {
  CardFrame,
  CardPicture,
  DiscountFlag,
  PriceRow,
  Ribbon,
  type RibbonProps,
} from './card-body.tsx';
import { productCardItem, type ProductCardItem } from './product-card-item.ts';
import './cards.css';

export interface ProductCardProps extends RibbonProps {
  /** A product node. */
  item: CatalogueNode;
}

/**
 * The id is encoded so that it stays one path segment: `a/b` gives `/product/a%2Fb`.
 */
export function productRoute(productId: string): string {
  return `/product/${encodeURIComponent(productId)}`;
}

/**
 * A product in a list, with the footer that puts it into the cart and changes its count there.
 * It reads only its own product's count from the store, so a cart change re-renders only the
 * cards of the products whose count changed.
 */
export const ProductCard = memo(function ProductCard({ item, img, icon }: ProductCardProps) {
  const noPhoto = useAppSelector(selectNoPhoto);
  // Kept between renders, so a count change in the footer or a repeated render does not build the
  // item again.
  const card = useMemo(() => productCardItem(item, noPhoto), [item, noPhoto]);
  const href = productRoute(card.productId);
  return (
    <CardFrame>
      <Ribbon img={img} icon={icon} />
      <DiscountFlag discount={card.currentDiscount} />
      <Link href={href} noLinkClass className="product-card-link">
        <CardPicture
          item={card}
          noPhoto={noPhoto}
          overlay={<LowStockHint quantity={card.quantity} minimum={minimumOf(card.unitType)} />}
        />
      </Link>
      <PriceRow item={card} />
      <div className="product-card-footer">
        <CardFooter card={card} href={href} />
      </div>
    </CardFrame>
  );
});

/**
 * The hooks run before the first return, since React needs the same hooks in the same order on
 * each render. Availability is tested before the count, so an unavailable product shows the notice
 * even when it is already in the cart.
 */
function CardFooter({ card, href }: { card: ProductCardItem; href: string }) {
  const { t } = useTexts('catalogue', catalogueTexts);
  const counter = useCartLineCount({ productId: card.productId, unitType: card.unitType });
  const { minimum, countInCart, currentValue, loading } = counter;
  const limit = useLimitHint(card);

  if (isUnavailable(minimum, card.quantity)) {
    return <span className="product-card-unavailable">{t('unavailable')}</span>;
  }
  // Compared with null alone, so an empty id would still count as a questionnaire.
  const questionnaire = card.questionnaireId !== null;
  if (countInCart !== 0) {
    if (questionnaire) {
      return (
        <Link href={href} className="product-card-edit">
          <CountText value={currentValue} suffix={card.unitType?.suffix ?? ''} />
          <Icon name="mdi-pencil" />
          <span>{t('edit')}</span>
        </Link>
      );
    }
    return (
      <>
        <LimitHint count={limit.hint} className="product-card-limit" />
        <CountStepper
          value={currentValue}
          suffix={card.unitType?.suffix ?? ''}
          step={stepOf(card.unitType)}
          max={stepperMaximum(card)}
          disabled={loading}
          onChange={counter.requestCount}
          onBlocked={limit.onBlocked}
        />
      </>
    );
  }
  const label = (
    <>
      <Icon name="mdi-cart-plus" />
      <span>{t('add')}</span>
    </>
  );
  if (questionnaire) {
    return (
      <Button href={href} fill small className="product-card-add">
        {label}
      </Button>
    );
  }
  // The first press asks for the minimum, not for one: with a minimum of 0.5 it requests 0.5. The
  // button is disabled while loading, so a second press cannot repeat the request.
  return (
    <Button
      fill
      small
      className="product-card-add"
      disabled={loading}
      onClick={() => counter.requestCount(minimum)}
    >
      {loading ? <Preloader size={20} /> : label}
    </Button>
  );
}

function CountText({ value, suffix }: { value: number; suffix: string }) {
  const { language } = useTexts('catalogue', catalogueTexts);
  const count = numberText(value, language);
  // Without a suffix no trailing space is left: 2 with `kg` gives `2 kg`, with an empty suffix
  // `2`.
  return <span className="product-card-count">{suffix ? `${count} ${suffix}` : count}</span>;
}
