import { failureMessage, failureStatus, isStockShortage } from '../../api/failure.ts';
import type { OrderRecord } from '../../api/records/order.ts';

/** Where checkout goes after the order is registered. */
export type AfterRegister = '/step/complete' | '/step/payment_result';

/** Paid on delivery (cash or card reader) ends at once; anything else is paid online. */
export function routeAfterRegister(order: OrderRecord): AfterRegister {
  const last = order.billingInfo?.payments?.at(-1);
  const alias = (last?.method?.typeAlias ?? '').toLowerCase();
  return alias === 'cash' || alias === 'pos' ? '/step/complete' : '/step/payment_result';
}

/**
 * How a refused registration is answered: "stock" and "gateway" offer the way back to a reloaded
 * cart, "alert" tells of the failure, "retry" sends the registration again by GET (the server
 * refused the POST), "silent" shows nothing (the GET was refused the same way).
 */
export type FinalizeFailure = 'stock' | 'gateway' | 'alert' | 'retry' | 'silent';

const GATEWAY = 'payment gateWay Failf';

/** `retried` says whether this failure is already the answer to the GET retry. */
export function classifyFinalizeFailure(failure: unknown, retried: boolean): FinalizeFailure {
  if (isStockShortage(failure)) return 'stock';
  const message = failureMessage(failure);
  if (message.startsWith(GATEWAY)) return 'gateway';
  if (!(message === 'Method Not Allowed' && failureStatus(failure) === 405)) return 'alert';
  return retried ? 'silent' : 'retry';
}
