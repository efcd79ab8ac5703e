import type { BillingMethod, OrderRecord } from '../../api/records/order.ts';
import type { RecordId } from '../../api/records/wire.ts';

/** The method chosen and, when it has options, the option chosen. */
export interface MethodChoice {
  paymentTypeId: RecordId | null;
  paymentMethodsOptions: BillingMethod[];
  paymentOptionId: RecordId | null;
}

export const NO_CHOICE: MethodChoice = {
  paymentTypeId: null,
  paymentMethodsOptions: [],
  paymentOptionId: null,
};

const sameId = (a: RecordId | null, b: RecordId) => a !== null && String(a) === String(b);

/** Choosing a method takes its first option, or none when it has none. */
export function chooseMethod(method: BillingMethod): MethodChoice {
  return {
    paymentTypeId: method.id,
    paymentMethodsOptions: method.children,
    paymentOptionId: method.children[0]?.id ?? null,
  };
}

/**
 * The method to start with: the one the order's billing names when it is listed, else the first.
 * Null without an order or without methods.
 */
export function defaultMethod(
  order: OrderRecord | null,
  methods: readonly BillingMethod[],
): BillingMethod | null {
  if (!order || methods.length === 0) return null;
  const named = order.billingInfo?.methodId ?? null;
  return methods.find((method) => sameId(named, method.id)) ?? methods[0] ?? null;
}

/** The id sent as the payment method: the option's, else the method's, else 1. */
export function methodIdToSend(choice: MethodChoice): RecordId {
  return choice.paymentOptionId ?? choice.paymentTypeId ?? 1;
}
