import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import postcss, { type AtRule } from 'postcss';
import { describe, expect, it } from 'vitest';
import { staticallyImported } from './first-screen-files.ts';
import { LATER_CLASSES, SPLIT_SHEETS, needsLaterClass, splitSheet } from './toolkit-sheets.ts';

const SHEET = [
  ':root{--f7-segmented-strong-bg:#fff}',
  '.list .item-inner:before,.links-list a:before{content:""}',
  '.segmented{display:flex}',
  '.list:not(.menu-list) .item-content{padding:0}',
  '@media (min-width:768px){.segmented-raised-md{box-shadow:none}.list{margin:0}}',
  '@keyframes spin{0%{opacity:0}to{opacity:1}}',
  '.md .popup-push-in .view{transform:none}',
].join('');

/** Every selector of a sheet with its at-rules and its declarations, one line each. */
function selectorLines(css: string): string[] {
  const lines: string[] = [];
  postcss.parse(css).walkRules((rule) => {
    const context: string[] = [];
    for (let node = rule.parent; node?.type === 'atrule'; node = node.parent) {
      const atRule = node as AtRule;
      context.unshift(`@${atRule.name} ${atRule.params}`);
    }
    const body = rule.nodes.map((node) => node.toString()).join(';');
    for (const selector of rule.selectors) lines.push(`${context.join(' ')}|${selector}|${body}`);
  });
  return lines;
}

describe('splitSheet', () => {
  it('moves the selectors that need a later class, in order, and leaves the rest as it was', () => {
    const { first, later } = splitSheet(SHEET, [
      'segmented',
      'links-list',
      'menu-list',
      'popup-push',
    ]);
    expect(postcss.parse(first).toString()).toBe(
      [
        ':root{--f7-segmented-strong-bg:#fff}',
        '.list .item-inner:before{content:""}',
        // A class the element must not have is no reason to wait.
        '.list:not(.menu-list) .item-content{padding:0}',
        '@media (min-width:768px){.list{margin:0}}',
        '@keyframes spin{0%{opacity:0}to{opacity:1}}',
      ].join(''),
    );
    expect(later).toBe(
      [
        '.links-list a:before{content:""}',
        '.segmented{display:flex}',
        '@media (min-width:768px){.segmented-raised-md{box-shadow:none}}',
        '.md .popup-push-in .view{transform:none}',
      ].join(''),
    );
  });

  it.each([
    ['.segmented .button', true],
    ['.segmented-strong-md .button', true],
    ['html:has(.popup-push-in) .framework7-root', true],
    ['.view:not(.view-master-detail) .page', false],
    ['.list:not(.inset:not(.list-strong)) li', false],
    ['.segmentedish', false],
    ['.button-tonal', false],
  ])('tells whether %s needs a later class', (selector, expected) => {
    expect(
      needsLaterClass(selector, ['segmented', 'popup-push', 'view-master-detail', 'inset']),
    ).toBe(expected);
  });
});

describe("Framework7's sheets in two parts", () => {
  it.each(SPLIT_SHEETS.map((sheet) => [sheet]))(
    '%s: the parts together are the whole sheet',
    (sheet) => {
      const whole = readFileSync(resolve('node_modules', sheet), 'utf8');
      const { first, later } = splitSheet(whole, LATER_CLASSES);
      const firstLines = selectorLines(first);
      const laterLines = selectorLines(later);
      expect(laterLines.length).toBeGreaterThan(0);
      expect([...firstLines, ...laterLines].sort()).toEqual(selectorLines(whole).sort());
      expect(
        firstLines.filter((line) => needsLaterClass(line.split('|')[1] ?? '', LATER_CLASSES)),
      ).toEqual([]);
      expect(
        laterLines.every((line) => needsLaterClass(line.split('|')[1] ?? '', LATER_CLASSES)),
      ).toBe(true);
    },
  );
});

// Framework7 React's props that give an element a later class.
const LATER_PROPS: readonly [string, string][] = [
  ['List', 'mediaList|menuList|linksList|simpleList|inset|strong|outline|dividers'],
  ['Block', 'inset|strong|outline'],
  ['Button', 'tonal|raised|preloader'],
  ['Navbar', 'large|transparent'],
  ['Card', 'expandable'],
  ['Page', 'withSubnavbar'],
];
const usesLaterProp = (text: string) =>
  LATER_PROPS.some(([component, props]) =>
    new RegExp(`<${component}\\b[^>]*\\s(?:${props})\\b`).test(text),
  );

describe('the first screens', () => {
  it('name none of the classes whose rules come later', () => {
    const files = staticallyImported(['src/main.tsx']);
    expect(files.some((file) => file.endsWith('home-screen.tsx'))).toBe(true);
    const naming = files.filter((file) => {
      const text = readFileSync(file, 'utf8');
      if (file.endsWith('.css'))
        return needsLaterClass(text.replace(/\/\*[\s\S]*?\*\//g, ''), LATER_CLASSES);
      const classes = [...text.matchAll(/className=(?:"([^"]*)"|\{[^}]*?'([^']*)')/g)]
        .flatMap(([, plain, quoted]) => (plain ?? quoted ?? '').split(/\s+/))
        .filter(Boolean);
      return (
        needsLaterClass(classes.map((name) => `.${name}`).join(' '), LATER_CLASSES) ||
        usesLaterProp(text)
      );
    });
    expect(naming).toEqual([]);
  });
});
