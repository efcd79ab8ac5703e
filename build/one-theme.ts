import type { PluginCreator } from 'postcss';

type Theme = 'ios' | 'md';

/** The theme class that begins a selector, as Framework7 writes its theme-only rules. */
const themeOf = (selector: string): Theme | null => {
  const match = /^\s*(?:html)?\.(ios|md)(?![\w-])/.exec(selector);
  return match ? (match[1] as Theme) : null;
};

/**
 * Framework7's styles come with the rules of both of its themes. An app that always runs in one
 * theme ships only that theme's rules (and those of neither): the other's are about a third of
 * the stylesheet and would never match. With "auto", or no theme, everything is kept.
 */
export const oneTheme: PluginCreator<{ theme?: string }> = (options = {}) => {
  const theme = options.theme;
  const other: Theme | null = theme === 'md' ? 'ios' : theme === 'ios' ? 'md' : null;
  return {
    postcssPlugin: 'vernella-one-theme',
    Rule(rule) {
      if (!other) return;
      const kept = rule.selectors.filter((selector) => themeOf(selector) !== other);
      if (kept.length === 0) rule.remove();
      else if (kept.length !== rule.selectors.length) rule.selectors = kept;
    },
  };
};
oneTheme.postcss = true;
