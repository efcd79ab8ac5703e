/**
 * The address that opens a product in the shop's web build: the page's own app in the web build;
 * from the phone shell, whose page has no address of its own, the web build the shop serves
 * under /shop/ on its server.
 */
export function productShareUrl(
  productId: string,
  where: { phoneShell: boolean; shopBase: string; page: Location | URL },
): string {
  const app = where.phoneShell
    ? `${(where.shopBase || where.page.origin).replace(/\/+$/, '')}/shop/`
    : `${where.page.origin}${where.page.pathname}`;
  return `${app}#/product/${encodeURIComponent(productId)}`;
}
