import { readFileSync } from 'node:fs';
import postcss, { type AtRule, type Container, type Rule } from 'postcss';
import type { Plugin } from 'vite';

/**
 * Framework7 classes that no first screen (launch, welcome, home, tab bar, navbar, cards, update
 * screen) carries, each with the classes that begin with its name and a dash: expandable cards,
 * segmented buttons, push popups, subnavbars, the custom page transitions, master-detail views,
 * list, block and button variants and large or transparent navbars. Their rules load with the
 * toolkit's other components (`loadToolkitExtras()`), which later screens wait for.
 */
export const LATER_CLASSES: readonly string[] = [
  'card-expandable',
  'card-backdrop',
  'card-prevent-open',
  'segmented',
  'popup-push',
  'subnavbar',
  'page-with-subnavbar',
  'router-transition-f7',
  'view-master-detail',
  'page-master',
  'media-list',
  'media-item',
  'links-list',
  'menu-list',
  'simple-list',
  'list-group',
  'list-dividers',
  'list-outline',
  'list-strong',
  'inset',
  'block-title',
  'block-header',
  'block-footer',
  'block-strong',
  'block-outline',
  'button-raised',
  'button-tonal',
  'button-preloader',
  'navbar-large',
  'page-with-navbar-large',
  'navbar-transparent',
  'tabbar-scrollable',
];

/** Framework7's sheets that come in two parts, as their files end in the package. */
export const SPLIT_SHEETS: readonly string[] = [
  'framework7/framework7-rtl.css',
  'framework7/components/card/card-rtl.css',
  'framework7/components/popup/popup-rtl.css',
];

const CLASS = /\.([\w-]+)/g;

/**
 * Whether a selector needs one of `later`'s classes on the page. A class under `:not()` is one
 * the element must not have, so it does not count.
 */
export function needsLaterClass(selector: string, later: readonly string[]): boolean {
  let required = selector;
  // Innermost first, so that nested `:not()`s go too.
  for (let previous = ''; previous !== required;) {
    previous = required;
    required = required.replace(/:not\([^()]*\)/g, '');
  }
  return [...required.matchAll(CLASS)].some(([, name = '']) =>
    later.some((family) => name === family || name.startsWith(`${family}-`)),
  );
}

const inKeyframes = (rule: Rule): boolean =>
  rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as AtRule).name);

/** The at-rules around a rule, outermost first. */
function contextOf(rule: Rule): AtRule[] {
  const chain: AtRule[] = [];
  for (let node = rule.parent; node && node.type === 'atrule'; node = node.parent)
    chain.unshift(node as AtRule);
  return chain;
}

/** Appends `rule` to `root` inside copies of `context`, sharing the last ones when they match. */
function appendInContext(root: Container, context: AtRule[], rule: Rule): void {
  let container: Container = root;
  for (const atRule of context) {
    const last = container.last;
    const same =
      last?.type === 'atrule' &&
      (last as AtRule).name === atRule.name &&
      (last as AtRule).params === atRule.params;
    if (same) container = last as AtRule;
    else {
      const copy = atRule.clone({ nodes: [] });
      container.append(copy);
      container = copy;
    }
  }
  container.append(rule);
}

/**
 * A stylesheet cut in two, each part in the sheet's order: the selectors that need none of
 * `later`'s classes, and those that need one. A rule with both kinds is split; at-rules such as
 * `@media` go with their rules, `@keyframes` and the like stay in the first part.
 */
export function splitSheet(
  css: string,
  later: readonly string[],
): { first: string; later: string } {
  const first = postcss.parse(css);
  const rest = postcss.root();
  first.walkRules((rule) => {
    if (inKeyframes(rule)) return;
    const moved = rule.selectors.filter((selector) => needsLaterClass(selector, later));
    if (moved.length === 0) return;
    appendInContext(rest, contextOf(rule), rule.clone({ selectors: moved }));
    if (moved.length === rule.selectors.length) rule.remove();
    else rule.selectors = rule.selectors.filter((selector) => !moved.includes(selector));
  });
  // At-rules whose every rule has moved.
  first.walkAtRules((atRule) => {
    if (atRule.nodes?.length === 0) atRule.remove();
  });
  return { first: first.toString(), later: rest.toString() };
}

const LATER_QUERY = /[?&]later(?:&|$)/;

/**
 * The sheets of SPLIT_SHEETS load as their first part where they are imported, and as the
 * other part with `?later` (`?later&inline` for the text that `loadToolkitExtras()` adds).
 */
export function toolkitSheets(): Plugin {
  return {
    name: 'vernella-toolkit-sheets',
    enforce: 'pre',
    load(id) {
      const [file = '', query = ''] = id.split('?');
      const normalised = file.replaceAll('\\', '/');
      if (!SPLIT_SHEETS.some((sheet) => normalised.endsWith(`/node_modules/${sheet}`)))
        return undefined;
      const parts = splitSheet(readFileSync(file, 'utf8'), LATER_CLASSES);
      return LATER_QUERY.test(`?${query}`) ? parts.later : parts.first;
    },
  };
}
