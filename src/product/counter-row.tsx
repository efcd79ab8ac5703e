/*
 * Shows the one cart control that fits the item: the unavailable text, an add button or a stepper.
 * `counterRowLayout` decides which, from the item and whether it is already in the cart, and this
 * component only draws the result. Count changes and removal go out through `counter`, whose
 * loading flag disables the add button and the stepper meanwhile. The stepper reports blocked
 * steps to the limit hint, which is drawn beside it.
 */
import { Button, Link, Preloader } from 'framework7-react';
import { CountStepper } from '../shell/widgets/cart-count/count-stepper.tsx';
import { LimitHint, useLimitHint } from '../shell/widgets/cart-count/stock-hints.tsx';
import type { CartLineCount } from '../shell/widgets/cart-count/use-cart-line-count.ts';
import { Icon } from '../shell/widgets/icon.tsx';
import { useTexts } from '../shell/widgets/use-texts.ts';
import type { ProductDetailItem } from './product-detail-item.ts';
import { counterRowLayout } from './product-figures.ts';
import { productTexts } from './texts.ts';

export interface CounterRowProps {
  /** The item with its count in the cart. */
  item: ProductDetailItem;
  /**
   * A null `cartItemId` means the item has no line in the cart yet; that is the only thing the
   * layout learns from the counter.
   */
  counter: CartLineCount;
}

/** The trash link and the add button, the stepper or the unavailable text. */
export function CounterRow({ item, counter }: CounterRowProps) {
  const { t } = useTexts('product', productTexts);
  const layout = counterRowLayout(item, counter.cartItemId !== null);
  const limit = useLimitHint(item);
  const unavailable = <span className="product-unavailable-text">{t('unavailable')}</span>;
  if (layout.soldOut) return <div className="product-counter-row">{unavailable}</div>;

  // Stays in place for any layout that asks for neither the stepper nor the add button.
  let control = unavailable;
  if (layout.control === 'stepper') {
    control = (
      <CountStepper
        className="product-stepper"
        value={counter.currentValue}
        suffix={item.unitType?.suffix ?? ''}
        step={layout.step}
        max={layout.maximum}
        disabled={counter.loading}
        onChange={counter.requestCount}
        onBlocked={limit.onBlocked}
      />
    );
  } else if (layout.control === 'add') {
    // The first tap asks for the layout's minimum, which need not be 1. During loading the spinner
    // replaces the label and the button is disabled, so a second tap sends no further request.
    control = (
      <Button
        className="product-add-button"
        fill
        disabled={counter.loading}
        onClick={() => counter.requestCount(layout.minimum)}
      >
        {counter.loading ? (
          <Preloader size={20} />
        ) : (
          <>
            <Icon name="mdi-cart-plus" />
            <span>{t('addToCart')}</span>
          </>
        )}
      </Button>
    );
  }
  // The trash link depends on `showTrash` alone, so the layout can offer removal beside any of the
  // three controls, the unavailable text included.
  return (
    <div className="product-counter-row">
      {layout.showTrash && (
        <Link
          className="product-trash-link"
          aria-label={t('remove')}
          onClick={() => counter.requestDelete()}
        >
          <Icon name="mdi-trash-can-outline" />
        </Link>
      )}
      <div className="product-counter-control">{control}</div>
      <LimitHint count={limit.hint} className="product-limit" />
    </div>
  );
}
