import type { RemoteConfig } from '../../api/records/app-config.ts';
import type { OrderRecord } from '../../api/records/order.ts';
import { optionalNumber } from '../../api/records/read.ts';

/** What the details popup's button does: the first rule that holds wins. */
export type DecisionButton = 'storeClosed' | 'minimumOrder' | 'next' | 'signIn';

export interface DecisionInput {
  env: RemoteConfig | null;
  /** The cart's payable amount in rials, before any discount code. */
  sumAfter: number;
  authorized: boolean;
}

export function decisionButton({ env, sumAfter, authorized }: DecisionInput): DecisionButton {
  if (env?.store?.closed === true) return 'storeClosed';
  const minimum = env?.minimumOrderPrice ?? null;
  if (minimum !== null && sumAfter < minimum) return 'minimumOrder';
  return authorized ? 'next' : 'signIn';
}

/** The discount code's amount in rials: its value when the order carries an applied code, else 0. */
export function giftValueOf(order: OrderRecord | null | undefined): number {
  if (!order || order.giftId === null || !order.gift) return 0;
  return optionalNumber(order.gift.value) ?? 0;
}
