import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { colorKey } from '../src/shell/widgets/color-key.ts';
import { app } from '../src/static/config/app.ts';

const TOOLKIT_COLORS_ID = 'virtual:toolkit-colors';
const RESOLVED_ID = `\0${TOOLKIT_COLORS_ID}`;
const LATER_COLORS_ID = 'virtual:toolkit-colors-later';
const RESOLVED_LATER_ID = `\0${LATER_COLORS_ID}`;

/**
 * The named colours whose classes (`color-red`, `text-color-red`...) the first screens may carry:
 * the theme's own and the cart badge's red. The others' rules (only the product description's
 * server HTML could name them, or screens not made yet) load with the components that later
 * screens use.
 */
export const FIRST_LOAD_COLORS: readonly string[] = ['primary', 'red'];

// Framework7 names a colour in its classes: `.color-red`, `.text-color-red`, `.bg-color-red`...
const NAMED_COLOR = /(?:^|[\s.,>+~])(?:[a-z]+-)?color-([a-z]+)\b/g;

/**
 * Framework7's colour sheet cut in two, each in its order: the rules for every element and for
 * the colours `first` names, and the rules for the other colours.
 */
export function splitColorSheet(
  css: string,
  first: readonly string[],
): { first: string; later: string } {
  const rules = css.match(/[^{}]+\{[^{}]*\}/g) ?? [];
  if (rules.join('') !== css) throw new Error('The colour sheet is not plain rules any more');
  const later = (rule: string) => {
    const selector = rule.slice(0, rule.indexOf('{'));
    return [...selector.matchAll(NAMED_COLOR)].some(([, name]) => !first.includes(name ?? ''));
  };
  return {
    first: rules.filter((rule) => !later(rule)).join(''),
    later: rules.filter(later).join(''),
  };
}

interface ColorTheme {
  colors: Record<string, string>;
  mdColorScheme: string;
  utils: { colorThemeCSSStyles: (colors: Record<string, string>, scheme: string) => string };
}

const ON_DEMAND = fileURLToPath(
  new URL('../src/shell/widgets/material-colors-on-demand.ts', import.meta.url),
);
const TOOLKIT_UTILS = /framework7[\\/]shared[\\/]utils\.js$/;

/**
 * Framework7 derives its colour stylesheet from the app's colours with a colour-science
 * computation that takes about half a second of a mid-range phone's start. For the shipped
 * colours it is made here, once per build, exactly as Framework7 would make it at run time (in
 * two parts: see FIRST_LOAD_COLORS), and Framework7's colour-science module is loaded only when
 * other colours are set.
 */
export function toolkitColors(): Plugin {
  return {
    name: 'vernella-toolkit-colors',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === TOOLKIT_COLORS_ID) return RESOLVED_ID;
      if (id === LATER_COLORS_ID) return RESOLVED_LATER_ID;
      if (id === './material-colors.js' && importer && TOOLKIT_UTILS.test(importer)) {
        return ON_DEMAND;
      }
      return undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID && id !== RESOLVED_LATER_ID) return undefined;
      const { default: Framework7 } = await import('framework7/lite');
      // Framework7's own defaults merged with the shipped parameters, as the app will have them.
      const theme = new Framework7({ ...app.setting, init: false }) as unknown as ColorTheme;
      const key = colorKey(theme.colors, theme.mdColorScheme);
      const css = theme.utils.colorThemeCSSStyles(theme.colors, theme.mdColorScheme);
      const sheets = splitColorSheet(css, FIRST_LOAD_COLORS);
      if (id === RESOLVED_LATER_ID) return `export const css = ${JSON.stringify(sheets.later)};\n`;
      return `export const key = ${JSON.stringify(key)};\nexport const css = ${JSON.stringify(sheets.first)};\n`;
    },
  };
}
