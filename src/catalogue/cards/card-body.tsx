import type { ReactNode } from 'react';
import { numberText } from '../../core/utils/number-text.ts';
import { Icon } from '../../shell/widgets/icon.tsx';
import { PriceText } from '../../shell/widgets/price-text.tsx';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { catalogueTexts } from '../texts.ts';
import { LazyImage } from './lazy-image.tsx';
import { discountWhole, type ProductCardItem } from './product-card-item.ts';

export interface RibbonProps {
  /** A ribbon image address. */
  img?: string | null;
  /** A ribbon icon name; it wins over `img`. */
  icon?: string | null;
}

/** Display width of a card's image, for choosing among its responsive copies. */
const CARD_IMAGE_SIZES = '(min-width: 768px) 220px, 50vw';

export function Ribbon({ img, icon }: RibbonProps) {
  if (icon) return <Icon name={icon} className="product-card-ribbon" />;
  if (img) return <img className="product-card-ribbon" src={img} alt="" />;
  return null;
}

export function DiscountFlag({ discount }: { discount: number }) {
  const { t, language } = useTexts('catalogue', catalogueTexts);
  if (!(discount > 0)) return null;
  const value = numberText(discountWhole(discount), language);
  return <span className="product-card-discount">{t('discount', { value })}</span>;
}

/** The image in its fixed aspect box (with `overlay` over its foot), then the name below it. */
export function CardPicture({
  item,
  noPhoto,
  overlay,
}: {
  item: ProductCardItem;
  noPhoto: string | null;
  overlay?: ReactNode;
}) {
  return (
    <>
      <div className="product-card-image">
        {overlay}
        <LazyImage
          src={item.url}
          sourceOf={item.coverUrl}
          sizes={CARD_IMAGE_SIZES}
          alt={item.title}
          fallback={noPhoto}
        />
      </div>
      <div className="product-card-title">{item.title}</div>
    </>
  );
}

/** The list price struck through while there is a discount, then the price to pay. */
export function PriceRow({ item }: { item: ProductCardItem }) {
  return (
    <div className="product-card-prices">
      <span className="product-card-old-price">
        {item.currentDiscount > 0 && item.currentPrice !== null && (
          <del>
            <PriceText price={item.currentPrice} hasExtension={false} />
          </del>
        )}
      </span>
      <span className="product-card-price">
        {item.consumerPrice !== null && <PriceText price={item.consumerPrice} />}
      </span>
    </div>
  );
}

export function CardFrame({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div className={['card', 'product-card', className].filter(Boolean).join(' ')}>{children}</div>
  );
}
