/*
 * Runs the `setColors` that `setupToolkit` puts on Framework7's prototype and reads the text it
 * leaves in the owner's style element. The owner is the one real app or a plain object that
 * borrows its `utils`. The cases run in order and share module state: the first needs the colour
 * computation not yet loaded, and the last two need it loaded, since they check the result in the
 * same tick.
 */
import Framework7 from 'framework7/lite';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { app as shipped } from '../../static/config/app.ts';
import { loadMaterialColors, materialColorsLoaded } from './material-colors-on-demand.ts';
import { loadToolkitExtras, setupToolkit } from './toolkit-setup.ts';

type Compute = (colors: Record<string, string>, scheme: string) => string;

interface ColorsOwner {
  colors: Record<string, string>;
  mdColorScheme: string;
  colorsStyleEl?: HTMLStyleElement;
  utils: { colorThemeCSSStyles: Compute };
}

interface ColorsMethods {
  setColors: (this: ColorsOwner) => void;
  setColorTheme: (this: ColorsOwner, color: string) => void;
}

/**
 * The property is read at call time, so the cases get the `setColors` that `setupToolkit`
 * installed.
 */
const methods = () => Framework7.prototype as unknown as ColorsMethods;
let app: ColorsOwner;

beforeAll(() => {
  setupToolkit();
  // Framework7 allows one app per page; the other cases borrow its methods.
  app = new Framework7({ ...shipped.setting, init: false }) as unknown as ColorsOwner;
});

// The last case counts the style elements in the head, so earlier colour sheets and the extras'
// sheet must go. The app's reference goes too, or `setColors` would write to a detached element.
afterEach(() => {
  document.head.querySelectorAll('style').forEach((element) => element.remove());
  delete app.colorsStyleEl;
});

const owner = (colors: Record<string, string>, mdColorScheme = 'default'): ColorsOwner => ({
  colors,
  mdColorScheme,
  utils: app.utils,
});

describe('the Framework7 colour stylesheet', () => {
  it('for other colours stands in with the shipped sheet until the computation has loaded', async () => {
    expect(materialColorsLoaded()).toBe(false);
    const shippedSheet = () => {
      methods().setColors.call(app);
      return app.colorsStyleEl?.textContent ?? '';
    };
    const shipped = shippedSheet();
    // Matching colours return before the computation's module is asked for.
    expect(materialColorsLoaded()).toBe(false);
    const other = owner({ ...app.colors, primary: '#118844' });
    methods().setColors.call(other);
    // Checked before anything is awaited, so the module cannot have arrived yet.
    expect(other.colorsStyleEl?.textContent).toBe(shipped);
    await vi.waitFor(() =>
      expect(other.colorsStyleEl?.textContent).toContain('--f7-ios-primary:#118844;'),
    );
    expect(materialColorsLoaded()).toBe(true);
  });

  it('for the shipped colours is what Framework7 itself would compute, once the later part is in', async () => {
    await loadMaterialColors();
    methods().setColors.call(app);
    const expected = app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme);
    const first = app.colorsStyleEl?.textContent ?? '';
    // At start: the rules for every element, the theme's colour and red, and no other colour's.
    expect(expected.startsWith(first)).toBe(true);
    expect(first).toMatch(/\.color-primary\s*\{/);
    expect(first).toMatch(/\.text-color-red\s*\{/);
    expect(first).not.toMatch(/\.(text-|bg-)?color-(green|teal|black)\b/);
    await loadToolkitExtras();
    // No React `App` is mounted here, so `toolkitApp()` is undefined and loading the extras
    // completes only the stored text. This second call writes it into the sheet.
    methods().setColors.call(app);
    expect(app.colorsStyleEl?.textContent).toBe(expected);
    expect(expected).toContain('--f7-ios-primary:#cc3333;');
    expect(document.head.firstElementChild).toBe(app.colorsStyleEl);
  });

  // The colours are functions because the table is built before `beforeAll` has made the app.
  it.each([
    ['another primary', () => ({ ...app.colors, primary: '#118844' }), 'default', '#118844'],
    ['one colour fewer', () => ({ primary: app.colors.primary ?? '' }), 'default', '#cc3333'],
    ['another scheme', () => app.colors, 'vibrant', '#cc3333'],
  ])('is still computed for %s', (_case, colors, scheme, primary) => {
    const other = owner(colors(), scheme);
    methods().setColors.call(other);
    const text = other.colorsStyleEl?.textContent ?? '';
    expect(text).toBe(app.utils.colorThemeCSSStyles(other.colors, scheme));
    expect(text).toContain(`--f7-ios-primary:${primary};`);
  });

  it('follows a colour changed at run time, in the same sheet', () => {
    // `setColorTheme` calls `setColors` on its owner, so the object carries it. The copied colours
    // keep the change off the app's own.
    const other = Object.assign(owner({ ...app.colors }), { setColors: methods().setColors });
    other.setColors();
    methods().setColorTheme.call(other, '#3366ff');
    expect(other.colorsStyleEl?.textContent).toContain('--f7-ios-primary:#3366ff;');
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
  });
});
