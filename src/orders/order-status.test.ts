/*
 * Checks how an order's own status and its steps are turned into one row of the status table, and
 * what is derived from that row: whether the order is over, its colour and its title. Most cases
 * go through stepStatusOf, while the table checks pin the rows themselves.
 */
import { describe, expect, it } from 'vitest';
import type { OrderStep } from '../api/records/order.ts';
import {
  isFinalStatus,
  ORDER_STATUS,
  statusColor,
  stepStatusOf,
  type OrderStatusName,
} from './order-status.ts';
import { ordersTexts } from './texts.ts';

/**
 * The first argument becomes the step at index 0, the one stepStatusOf reads, so steps(100, 50,
 * 20) describes an order now at 100.
 */
const steps = (...statuses: (number | string | boolean | null)[]): OrderStep[] =>
  statuses.map((status, index) => ({
    id: index,
    nextStepId: null,
    number: index,
    orderId: 1,
    status,
  }));

describe('order status', () => {
  it.each<[string, number | null, OrderStep[], OrderStatusName]>([
    ['own status 20, whatever the steps say', 20, steps(100, 50), 'Canceled'],
    ['own status 20 without steps', 20, [], 'Canceled'],
    ['no steps', 10, [], 'NotFound'],
    ['a first step of 0', 10, steps(0, 20), 'NotFound'],
    ['a step the table does not name (65)', 10, steps(65, 50), 'NotFound'],
    ['the first step, not a later one', 10, steps(100, 50, 20), 'Sent'],
    ['completed (140)', 10, steps(140, 130), 'Completed'],
    ['registered (20) with no own status', null, steps(20), 'Registered'],
    ['a step sent as a numeric text', 10, steps('50'), 'Accepted'],
    ['a step that is not a number', 10, steps(true), 'NotFound'],
    ['a step without a status', 10, steps(null), 'NotFound'],
  ])('%s', (_name, status, orderSteps, expected) => {
    expect(stepStatusOf({ status, steps: orderSteps }).name).toBe(expected);
  });

  it('counts cancelled, delivered and completed orders as over, and no other', () => {
    // Filtering the whole table means that a status newly counted as final fails here too.
    expect(ORDER_STATUS.filter(isFinalStatus).map((row) => row.name)).toEqual([
      'Canceled',
      'Delivered',
      'Completed',
    ]);
    // Step 100 alone would be Sent, which is not final; the own status 20 wins and makes the order
    // Canceled.
    expect(isFinalStatus(stepStatusOf({ status: 20, steps: steps(100) }))).toBe(true);
  });

  it('gives each row its colour role and every row a title in each language', () => {
    // Pins keys, colours and order together, so adding a row to the table means extending this
    // list.
    expect(ORDER_STATUS.map((row) => [row.key, row.colorRole])).toEqual([
      [0, '--order-step-canceled'],
      [20, '--order-step-registered'],
      [30, '--order-step-seen'],
      [40, '--order-step-modified'],
      [50, '--order-step-accepted'],
      [60, '--order-step-sent-to-stock'],
      [70, '--order-step-stock-modified'],
      [80, '--order-step-stock-accepted'],
      [90, '--order-step-courier-selected'],
      [100, '--order-step-sent'],
      [130, '--order-step-delivered'],
      [140, '--order-step-completed'],
      [500, '--order-step-not-found'],
    ]);
    for (const pack of Object.values(ordersTexts))
      for (const row of ORDER_STATUS) expect(pack.status[row.name]).not.toBe('');
    // Two different statuses deliberately read the same in Persian.
    expect(ordersTexts.fa.status.Delivered).toBe(ordersTexts.fa.status.Completed);
    expect(statusColor(stepStatusOf({ status: 10, steps: [] }))).toBe(
      'var(--order-step-not-found)',
    );
  });
});
