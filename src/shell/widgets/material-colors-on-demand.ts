type MaterialColors = (hexColor: string, colorScheme: string) => Record<string, string>;

let compute: MaterialColors | null = null;

/**
 * Stands in for Framework7's colour-science module (a fifth of the first download), which the
 * shipped colours never need: the build has made their stylesheet. Other colours load it first.
 */
export function materialColors(hexColor: string, colorScheme: string): Record<string, string> {
  if (!compute) throw new Error('Colour computation used before loadMaterialColors()');
  return compute(hexColor, colorScheme);
}

export function materialColorsLoaded(): boolean {
  return compute !== null;
}

export async function loadMaterialColors(): Promise<void> {
  compute ??= (await import('framework7/shared/material-colors.js')).materialColors;
}
