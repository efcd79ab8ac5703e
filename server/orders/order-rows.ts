/** Row shapes of the order tables and the numbers they use. */

/** The order's own status; the app reads 20 as cancelled whatever the steps say. */
export const orderStatus = { draft: 1, placed: 10, cancelled: 20 } as const;

/** Step codes of the order's progress, as the order list shows them. */
export const stepStatus = {
  cancelled: 0,
  registered: 20,
  seen: 30,
  accepted: 50,
  sent: 100,
  delivered: 130,
  completed: 140,
} as const;

export const paymentState = {
  INITIALIZED: 0,
  SUCCESS: 1,
  PENDING: 2,
  FAILED: 3,
  CANCELED: 4,
  MISSED: 5,
  EXPIRED: 6,
} as const;
export type PaymentStateName = keyof typeof paymentState;

export const paymentStateName = (state: number): PaymentStateName | null =>
  (Object.keys(paymentState) as PaymentStateName[]).find((name) => paymentState[name] === state) ??
  null;

/** Open payments may still be paid; every other state is final. */
export const isOpenPayment = (state: number): boolean =>
  state === paymentState.INITIALIZED || state === paymentState.PENDING;

export interface OrderRow {
  id: string;
  customer_id: string;
  status: number;
  title: string;
  description: string;
  store_id: number;
  tracking_number: number | null;
  gift_id: number | null;
  gift_value: number | null;
  sum_before: number | null;
  sum_of_discounts: number | null;
  goods_price: number | null;
  final_price: number | null;
  registered_at: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface StepRow {
  id: number;
  order_id: string;
  number: number;
  status: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface ShippingRow {
  id: number;
  order_id: string;
  address_id: number | null;
  /** JSON of the address record as it was chosen. */
  address: string | null;
  method_id: number;
  method: string | null;
  myself: number;
  recipient: string;
  phone: string | null;
  postal_code: string | null;
  text: string;
  description: string;
  price: number;
  deliver_time_from: string | null;
  deliver_time_to: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface BillingRow {
  id: number;
  order_id: string;
  method_id: number;
  description: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface PaymentRow {
  id: string;
  order_id: string;
  customer_id: string;
  method_id: number;
  amount: number;
  state: number;
  res_num: string | null;
  trace_no: string | null;
  reference_no: string | null;
  result: string | null;
  description: string | null;
  person_full_name: string | null;
  /** UTC ISO text; null for payments on delivery. */
  expires_at: string | null;
  verified_at: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/** Tracking codes are plain numbers; the first order of a fresh shop gets this one. */
export const firstTrackingNumber = 1_000_001;
