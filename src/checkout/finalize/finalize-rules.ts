import type { OrderRecord } from '../../api/records/order.ts';
import { isRecord } from '../../api/types.ts';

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

const STOCK = 'insufficient stock quantity';
const GATEWAY = 'payment gateWay Failf';

export interface FailureFacts {
  message: string;
  status: number | '';
}

/** The message and status of an `ApiError`; "" and "" for anything else. */
export function failureFacts(failure: unknown): FailureFacts {
  if (!isRecord(failure)) return { message: '', status: '' };
  const { message, status } = failure;
  return {
    message: typeof message === 'string' ? message : '',
    status: typeof status === 'number' ? status : '',
  };
}

/** `retried` says whether this failure is already the answer to the GET retry. */
export function classifyFinalizeFailure(
  { message, status }: FailureFacts,
  retried: boolean,
): FinalizeFailure {
  if (message.startsWith(STOCK)) return 'stock';
  if (message.startsWith(GATEWAY)) return 'gateway';
  if (!(message === 'Method Not Allowed' && status === 405)) return 'alert';
  return retried ? 'silent' : 'retry';
}
