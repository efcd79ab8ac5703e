import type { fa } from './fa.ts';
import type { SameKeys } from './pack-shape.ts';

/** English texts. */
export const en = {
  common: {
    errors: {
      title: 'Error',
      general: 'Something went wrong, please try again',
      insufficient_stock: 'The selected quantity is more than the shop has in stock.',
      connection: 'Could not connect to the system',
      too_many: 'Too many tries. Please try again in {{minutes}} minutes.',
    },
    preloader: {
      sending: 'Sending',
      receiving: 'Loading',
      exchanging: 'Updating',
    },
    delete: {
      title: 'Delete',
      confirm: 'Are you sure you want to remove this item?',
    },
    toasts: {
      added_to_cart: 'Added to the cart',
      address_saved: 'The address was saved',
      address_deleted: 'The address was deleted',
    },
    buttons: {
      ok: 'OK',
      cancel: 'Cancel',
    },
    code: {
      resend: 'Send the code again',
      resend_in: 'Send the code again in {{time}}',
      change_number: 'Change the number',
    },
    password: {
      show: 'Show password',
      hide: 'Hide password',
    },
    currencies: {
      toman: 'toman',
      rial: 'rial',
    },
  },
  empty: {
    no_data: 'No data',
  },
} as const satisfies SameKeys<typeof fa>;
