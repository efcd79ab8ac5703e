import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_LOAD_COLORS, splitColorSheet } from './toolkit-colors.ts';

const SHEET = [
  ':root{--f7-color-green: #4cd964;}',
  '.dark{--f7-md-surface:#130c0c;}',
  '.color-primary{--f7-ios-primary:#cc3333;}',
  '.ios .color-red, .ios.color-red, .ios .dark .color-red{--f7-theme-color:var(--f7-ios-primary);}',
  '.text-color-green{--f7-theme-color-text-color: #4cd964;}',
  '.color-red{--f7-ios-primary:#ff3b30;}',
  '.md .color-deeppurple, .md.color-deeppurple{--f7-theme-color:var(--f7-md-primary);}',
  '.ripple-color-red{--f7-theme-color-ripple-color: rgba(255, 59, 48, 0.3);}',
].join('');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('splitColorSheet', () => {
  it('keeps the shared rules and the named colours first, each part in its order', () => {
    const { first, later } = splitColorSheet(SHEET, ['primary', 'red']);
    expect(first).toBe(
      [
        ':root{--f7-color-green: #4cd964;}',
        '.dark{--f7-md-surface:#130c0c;}',
        '.color-primary{--f7-ios-primary:#cc3333;}',
        '.ios .color-red, .ios.color-red, .ios .dark .color-red{--f7-theme-color:var(--f7-ios-primary);}',
        '.color-red{--f7-ios-primary:#ff3b30;}',
        '.ripple-color-red{--f7-theme-color-ripple-color: rgba(255, 59, 48, 0.3);}',
      ].join(''),
    );
    expect(later).toBe(
      [
        '.text-color-green{--f7-theme-color-text-color: #4cd964;}',
        '.md .color-deeppurple, .md.color-deeppurple{--f7-theme-color:var(--f7-md-primary);}',
      ].join(''),
    );
  });

  it('refuses a sheet it cannot cut rule by rule', () => {
    expect(() =>
      splitColorSheet('@media (min-width:1px){.color-red{color:red}}', ['red']),
    ).toThrow();
  });

  it('keeps first every colour the app names on its toolkit components', () => {
    const named = new Set<string>();
    for (const file of sourceFiles('src')) {
      const text = readFileSync(file, 'utf8');
      for (const [, name] of text.matchAll(/\b(?:color|[a-z]+Color)=["'{]+([a-z]+)/g))
        named.add(name ?? '');
    }
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((name) => !FIRST_LOAD_COLORS.includes(name))).toEqual([]);
  });
});
