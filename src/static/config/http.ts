/** Namespace `http`: where the shop's API is and whether it is answered in-process instead. */
export const http = {
  ecommerce: {
    // Empty: the API is on the same origin as the page.
    baseURL: '',
    // The shop's page that the bank sends the customer back to, under baseURL; the phone shell's
    // in-app browser closes when it arrives there.
    paymentReturnPath: '/payment/return/',
    mock: {
      enabled: false,
      delay: 300,
    },
  },
} as const;
