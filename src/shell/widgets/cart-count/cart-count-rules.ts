import type { UnitType } from '../../../api/records/catalogue.ts';

/** Time between the last count change and the one request that carries it. */
export const COUNT_DEBOUNCE_MS = 500;

/** The smallest count that may be ordered; 0 when the unit sets none (the product cannot be sold). */
export function minimumOf(unitType: UnitType | null | undefined): number {
  const minimum = unitType?.minimumValue;
  return typeof minimum === 'number' && Number.isFinite(minimum) ? minimum : 0;
}

/** The stepper's increment; 1 when the unit gives none that can be used. */
export function stepOf(unitType: UnitType | null | undefined): number {
  const step = unitType?.step;
  return typeof step === 'number' && step > 0 ? step : 1;
}

export interface StockLimits {
  quantity: number;
  unitType: UnitType | null | undefined;
  /** 0 means no limit. */
  limitBuyQuantity: number;
}

/** The stepper's upper bound: the least of stock, the unit's maximum and a purchase limit above 0. */
export function stepperMaximum({ quantity, unitType, limitBuyQuantity }: StockLimits): number {
  const bounds = [quantity];
  const unitMaximum = unitType?.maximumValue;
  if (typeof unitMaximum === 'number') bounds.push(unitMaximum);
  if (limitBuyQuantity > 0) bounds.push(limitBuyQuantity);
  return Math.min(...bounds);
}

/**
 * How much is left when little is: the stock when it is at most `threshold` and the product can
 * still be ordered; null otherwise (and always for a threshold of 0).
 */
export function lowStockLeft(quantity: number, minimum: number, threshold: number): number | null {
  if (!(threshold > 0) || isUnavailable(minimum, quantity)) return null;
  return quantity <= threshold ? quantity : null;
}

/** The purchase limit when it, not the stock or the unit, is what stops the count rising. */
export function limitThatStops(limits: StockLimits): number | null {
  const { limitBuyQuantity } = limits;
  if (!(limitBuyQuantity > 0)) return null;
  return stepperMaximum(limits) === limitBuyQuantity ? limitBuyQuantity : null;
}

/** True when the product cannot be ordered at all: no minimum, or less stock than the minimum. */
export function isUnavailable(minimum: number, quantity: number): boolean {
  return minimum === 0 || quantity < minimum;
}

/**
 * The count to show after a refused change: the last confirmed one, except that a count the
 * customer lowered stays lowered when the refusal was about stock.
 */
export function countAfterFailure(latest: number, current: number, stockFailure: boolean): number {
  return stockFailure && latest > current ? current : latest;
}

export type CountSend = 'none' | 'add' | 'change' | 'confirm-delete';

/**
 * What a scheduled count becomes once it is sent, given the cart as it is then. A count the cart
 * already holds (the cart changed elsewhere meanwhile) needs no request.
 */
export function plannedSend(
  lineId: unknown,
  value: number,
  minimum: number,
  countInCart: number,
): CountSend {
  const inCart = lineId !== null && lineId !== undefined;
  if (value === (inCart ? countInCart : 0)) return 'none';
  if (!inCart) return value > 0 ? 'add' : 'none';
  return value < minimum ? 'confirm-delete' : 'change';
}
