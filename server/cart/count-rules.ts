import { ApiFailure } from '../envelope.ts';

/** What decides whether a count of a product may be ordered. */
export interface CountLimits {
  quantity: number;
  limit_buy_quantity: number;
  unit_minimum: number | null;
  unit_maximum: number | null;
  unit_step: number | null;
}

/** A number as the decimal it is written as (its shortest round-trip text): digits and a scale. */
function decimal(value: number): { digits: bigint; scale: number } {
  const [mantissa = '0', exponentText = '0'] = String(value).toLowerCase().split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const scale = fraction.length - Number(exponentText);
  const digits = BigInt(whole + fraction);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/**
 * Whether `value` is a whole multiple of `step`, both taken as the decimals they are written as:
 * 2.9999999999 is no multiple of 1, however close, and 0.3 is one of 0.1.
 */
export function isMultiple(value: number, step: number): boolean {
  if (!Number.isFinite(value) || !Number.isFinite(step) || step <= 0) return false;
  const a = decimal(value);
  const b = decimal(step);
  const scale = Math.max(a.scale, b.scale);
  const scaled = (d: { digits: bigint; scale: number }) =>
    d.digits * 10n ** BigInt(scale - d.scale);
  return scaled(a) % scaled(b) === 0n;
}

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
