import { ApiFailure } from '../envelope.ts';

/** What decides whether a count of a product may be ordered. */
export interface CountLimits {
  quantity: number;
  limit_buy_quantity: number;
  unit_minimum: number | null;
  unit_maximum: number | null;
  unit_step: number | null;
}

const isMultiple = (value: number, step: number): boolean => {
  const ratio = value / step;
  return Math.abs(ratio - Math.round(ratio)) < 1e-9;
};

/** Throws the refusal for a count that cannot be ordered; the stock text is what the app looks for. */
export function checkCount(product: CountLimits, count: number): void {
  const minimum = product.unit_minimum ?? 0;
  if (minimum <= 0)
    throw new ApiFailure(400, 'this product is not for sale: it has no minimum order count');
  if (count < minimum)
    throw new ApiFailure(400, `count ${count} is below the unit minimum ${minimum}`);
  if (
    product.unit_step !== null &&
    product.unit_step > 0 &&
    !isMultiple(count, product.unit_step)
  ) {
    throw new ApiFailure(
      400,
      `count ${count} is not a multiple of the unit step ${product.unit_step}`,
    );
  }
  if (count > product.quantity) {
    throw new ApiFailure(
      400,
      `insufficient stock quantity: ${product.quantity} available, ${count} asked`,
    );
  }
  if (product.unit_maximum !== null && count > product.unit_maximum) {
    throw new ApiFailure(400, `count ${count} is above the unit maximum ${product.unit_maximum}`);
  }
  if (product.limit_buy_quantity > 0 && count > product.limit_buy_quantity) {
    throw new ApiFailure(
      400,
      `count ${count} is above the purchase limit ${product.limit_buy_quantity}`,
    );
  }
}

export function countAllowed(product: CountLimits, count: number): boolean {
  try {
    checkCount(product, count);
    return true;
  } catch {
    return false;
  }
}
