import type { BillingMethod } from '../../api/records/order.ts';
import type { AppThunk } from '../../state/index.ts';

/** The ways to pay, in the server's order; none when the server sent no list. */
export const getPaymentTypes =
  (): AppThunk<Promise<BillingMethod[]>> => async (_dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Order.getPaymentTypes();
    return data.billingMethods ?? [];
  };
