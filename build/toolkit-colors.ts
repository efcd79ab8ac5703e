import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { colorKey } from '../src/shell/widgets/color-key.ts';
import { app } from '../src/static/config/app.ts';

const TOOLKIT_COLORS_ID = 'virtual:toolkit-colors';
const RESOLVED_ID = `\0${TOOLKIT_COLORS_ID}`;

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
 * colours it is made here, once per build, exactly as Framework7 would make it at run time, and
 * Framework7's colour-science module is loaded only when other colours are set.
 */
export function toolkitColors(): Plugin {
  return {
    name: 'vernella-toolkit-colors',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === TOOLKIT_COLORS_ID) return RESOLVED_ID;
      if (id === './material-colors.js' && importer && TOOLKIT_UTILS.test(importer)) {
        return ON_DEMAND;
      }
      return undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const { default: Framework7 } = await import('framework7/lite');
      // Framework7's own defaults merged with the shipped parameters, as the app will have them.
      const theme = new Framework7({ ...app.setting, init: false }) as unknown as ColorTheme;
      const key = colorKey(theme.colors, theme.mdColorScheme);
      const css = theme.utils.colorThemeCSSStyles(theme.colors, theme.mdColorScheme);
      return `export const key = ${JSON.stringify(key)};\nexport const css = ${JSON.stringify(css)};\n`;
    },
  };
}
