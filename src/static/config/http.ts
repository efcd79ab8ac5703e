/** Namespace `http`: where the shop's API is and whether it is answered in-process instead. */
export const http = {
  ecommerce: {
    // Empty: the API is on the same origin as the page.
    baseURL: '',
    mock: {
      enabled: false,
      delay: 300,
    },
  },
} as const;
