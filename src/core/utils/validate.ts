/** Matches a text made only of the digits 0-9 and ۰-۹ (the empty text too). */
export function numeric(): RegExp {
  return /^[0-9\u06F0-\u06F9]*$/;
}

export const validate = { numeric } as const;
