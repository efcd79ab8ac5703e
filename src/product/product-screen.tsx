/*
 * Lays out the product page, passing the route's id in decoded form to both the share button and
 * the detail panel.
 */
import { NavbarPage } from '../shell/widgets/navbar-page.tsx';
import { ProductDetail } from './product-detail.tsx';
import { ShareButton } from './share-button.tsx';
import './product.css';

export interface ProductScreenProps {
  /** The route's product id. */
  id?: string;
}

function decoded(id: string): string {
  // decodeURIComponent throws on a malformed escape such as a lone %, and the id is then used as
  // it came.
  try {
    return decodeURIComponent(id);
  } catch {
    return id;
  }
}

/** The page of route /product/:id. */
export function ProductScreen({ id = '' }: ProductScreenProps) {
  return (
    <NavbarPage
      pageName="product"
      showSearch
      showCart
      actions={<ShareButton productId={decoded(id)} />}
    >
      <ProductDetail id={decoded(id)} />
    </NavbarPage>
  );
}
