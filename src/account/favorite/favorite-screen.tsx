/*
 * Lists the cart lines held in the store and lets the customer change or remove them. The stepper
 * and the delete button both end in `setCount`, which picks one of three cart actions by the new
 * count. No copy of the cart is kept here, so the list changes only when the store's cart does.
 */
import { Link, List, ListItem } from 'framework7-react';
import type { CartItem } from '../../api/records/cart.ts';
import { STORE_QUERY } from '../../api/types.ts';
import { image } from '../../core/utils/url.ts';
import { CountStepper } from '../../shell/widgets/cart-count/count-stepper.tsx';
import { Icon, NavbarPage, PriceText, useTexts } from '../../shell/widgets/index.ts';
import {
  addToCart,
  changeCountItem,
  deleteItem,
  selectCart,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { FAVORITE_NAMESPACE, favoriteTexts } from './texts.ts';

const COVER_SIZE = 4;
/**
 * Passed to the stepper as its maximum, a number no real count reaches.
 */
const NO_LIMIT = Number.MAX_SAFE_INTEGER;
/**
 * Takes the rejection of a dispatched action, which would otherwise surface as an unhandled
 * promise rejection.
 */
const ignore = () => undefined;

/** Route /favorite: the cart's lines with their picture, price and count. */
export function FavoriteScreen() {
  const { t } = useTexts(FAVORITE_NAMESPACE, favoriteTexts);
  const dispatch = useAppDispatch();
  const cart = useAppSelector(selectCart);

  // Failures are the cart actions' own; the store keeps the server's last cart either way.
  const setCount = (line: CartItem, count: number) => {
    // The new count alone decides: going from 2 to 1 posts the product by its id, going from 2 to
    // 3 changes the line by the line's id, and 0 deletes the line.
    if (count === 0) {
      dispatch(deleteItem(line.id, STORE_QUERY)).catch(ignore);
    } else if (count === 1) {
      const body = { count: 1, orderId: null, productId: line.productId };
      dispatch(addToCart(body, { ...STORE_QUERY, errorHandler: true })).catch(ignore);
    } else {
      dispatch(changeCountItem(line.id, { count }, { ...STORE_QUERY, errorHandler: true })).catch(
        ignore,
      );
    }
  };

  return (
    <NavbarPage pageName="Favorite" background="account-page">
      <List mediaList className="favorite-list">
        {cart.map((line) => {
          // A line may lack its product; the title then falls back to an empty text and the price
          // to 0.
          const product = line.product;
          // Encoded so that an id with a slash stays one path segment: `p/1` gives
          // `/product/p%2F1`.
          const href = `/product/${encodeURIComponent(line.productId)}`;
          const cover = image(product?.cover, COVER_SIZE);
          return (
            <ListItem key={String(line.id)} title={product?.name ?? ''} className="favorite-line">
              <Link slot="media" href={href} className="favorite-cover">
                {cover && <img src={cover} alt={product?.name ?? ''} width={64} height={64} />}
              </Link>
              <div slot="subtitle">
                <PriceText price={product?.currentPrice ?? 0} />
              </div>
              <div slot="after" className="favorite-actions">
                <CountStepper
                  value={line.count}
                  suffix={product?.unitType?.suffix ?? ''}
                  step={1}
                  max={NO_LIMIT}
                  onChange={(count) => setCount(line, count)}
                />
                <Link
                  iconOnly
                  className="favorite-delete"
                  aria-label={t('delete')}
                  onClick={() => setCount(line, 0)}
                >
                  <Icon name="mdi-trash-can-outline" />
                </Link>
              </div>
            </ListItem>
          );
        })}
      </List>
    </NavbarPage>
  );
}
