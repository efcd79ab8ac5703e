/** Where the shop's return page is when the settings name none. */
export const DEFAULT_PAYMENT_RETURN_PATH = '/payment/return/';

/**
 * Whether `address` is the shop's own page that the bank sends the customer back to after paying
 * or cancelling: under `returnPath` of the shop server (`shopBase`, or the page's own origin
 * when empty). Anything unreadable is not.
 */
export function isPaymentReturnPage(
  address: string,
  shopBase: string,
  returnPath: string,
  pageOrigin: string,
): boolean {
  try {
    const page = new URL(address);
    const base = new URL(shopBase || pageOrigin, pageOrigin);
    const prefix = `${base.pathname.replace(/\/+$/, '')}/${returnPath.replace(/^\/+/, '')}`;
    return page.origin === base.origin && page.pathname.startsWith(prefix);
  } catch {
    return false;
  }
}
