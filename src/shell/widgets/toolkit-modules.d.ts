// Made at build time from the shipped Framework7 colours (build/toolkit-colors.ts).
declare module 'virtual:toolkit-colors' {
  /** The colours and scheme the stylesheet was made for (see `colorKey`). */
  export const key: string;
  /** Framework7's colour stylesheet for them, with the rules of the colours the first screens use. */
  export const css: string;
}

declare module 'virtual:toolkit-colors-later' {
  /** The rest of that stylesheet: the rules of the other named colours. */
  export const css: string;
}

// The part of a Framework7 sheet that only later screens use, as text (build/toolkit-sheets.ts).
declare module '*?later&inline' {
  const css: string;
  export default css;
}

// Framework7's helper behind `app.<component>.create/get/destroy`, shipped without types.
declare module 'framework7/shared/constructor-methods.js' {
  export default function ConstructorMethods(parameters: {
    defaultSelector: string;
    constructor: unknown;
    domProp: string;
  }): { create: (...args: unknown[]) => unknown; get: (element?: unknown) => unknown };
}

declare module 'framework7/shared/material-colors.js' {
  export function materialColors(hexColor: string, colorScheme: string): Record<string, string>;
}
