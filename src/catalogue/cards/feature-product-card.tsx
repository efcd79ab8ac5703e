/*
 * Draws a product card that is one link to the product's page, with size and colour badges where
 * other cards have cart controls. The catalogue node and the configured no-photo image are reduced
 * to a flat card item, which the shared card parts then display. Nothing here reads the cart, so
 * cart changes do not re-render it.
 */
import { digitsText } from '../../core/utils/number-text.ts';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { Link } from 'framework7-react';
import { memo, useMemo } from 'react';
import type { ProductFeatures } from '../../api/records/catalogue.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectNoPhoto } from '../catalogue-selectors.ts';
import { CardFrame, CardPicture, DiscountFlag, PriceRow, Ribbon } from './card-body.tsx';
import { productCardItem } from './product-card-item.ts';
import { productRoute, type ProductCardProps } from './product-card.tsx';
import './cards.css';

/** A product with colour and size options: the whole card opens its page. */
export const FeatureProductCard = memo(function FeatureProductCard({
  item,
  img,
  icon,
}: ProductCardProps) {
  const noPhoto = useAppSelector(selectNoPhoto);
  // Recomputed when the node or the no-photo address changes; the latter can arrive later with the
  // configuration. `noPhoto` serves twice: as the picture's address when there is no cover, and as
  // the fallback when a cover fails to load.
  const card = useMemo(() => productCardItem(item, noPhoto), [item, noPhoto]);
  return (
    <CardFrame className="feature-product-card">
      <Link href={productRoute(card.productId)} noLinkClass className="product-card-link">
        <Ribbon img={img} icon={icon} />
        <DiscountFlag discount={card.currentDiscount} />
        <CardPicture item={card} noPhoto={noPhoto} />
        <PriceRow item={card} />
        <div className="product-card-footer">
          <FeatureBadges features={card.features} />
        </div>
      </Link>
    </CardFrame>
  );
});

function FeatureBadges({ features }: { features: ProductFeatures | null }) {
  // The hook stays above the early return so that it runs on every render, as React requires.
  const { language } = useTexts('catalogue');
  if (!features) return null;
  // A colour with an image shows that image; otherwise its code becomes the badge's background.
  return (
    <div className="product-card-features">
      {features.sizes.map((size) => (
        <span key={`size-${size.id}`} className="badge product-card-size">
          {digitsText(size.label, language)}
        </span>
      ))}
      {features.colors.map((colour) =>
        colour.image ? (
          <img
            key={`colour-${colour.id}`}
            className="product-card-colour-image"
            src={colour.image}
            alt={colour.label}
          />
        ) : (
          <span
            key={`colour-${colour.id}`}
            className="badge product-card-colour"
            style={{ backgroundColor: colour.code }}
            title={colour.label}
          />
        ),
      )}
    </div>
  );
}
