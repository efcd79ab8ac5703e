import type { CartItem } from '../../api/records/cart.ts';
import { Icon, useTexts } from '../../shell/widgets/index.ts';
import { CartItemCard } from './cart-item-card.tsx';
import { CART_NAMESPACE, cartTexts } from './texts.ts';

export interface CartItemListProps {
  /** Cart entries, in the cart's order. */
  items?: readonly CartItem[] | null;
  /** Counts as text, no stepper or links (the final step, the order page). */
  readOnly?: boolean;
}

/** The cart's entries, or the empty basket; entries removed on the server are skipped. */
export function CartItemList({ items, readOnly = false }: CartItemListProps) {
  const { t } = useTexts(CART_NAMESPACE, cartTexts);
  if (!items || items.length === 0) {
    return (
      <div className="cart-item-list cart-empty">
        <Icon name="mdi-basket" />
        <p>{t('empty')}</p>
      </div>
    );
  }
  return (
    <div className="cart-item-list">
      {items
        .filter((entry) => !entry.deletedAt)
        .map((entry) => (
          <CartItemCard key={String(entry.id)} entry={entry} readOnly={readOnly} />
        ))}
    </div>
  );
}
