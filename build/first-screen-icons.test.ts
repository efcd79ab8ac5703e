import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as mdi from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { firstIconPaths } from '../src/shell/widgets/icon-paths.ts';
import { laterIconPaths } from '../src/shell/widgets/icon-paths-later.ts';
import { staticallyImported } from './first-screen-files.ts';

// The first screens: what the page's script holds, and the chunks that the launch, the welcome
// screen and the home show without waiting for the toolkit's extras.
const FIRST_SCREEN_ROOTS = [
  'src/main.tsx',
  'src/shell/welcome-screen.tsx',
  'src/catalogue/recent/recently-viewed-strip.tsx',
  'src/orders/order-list.tsx',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The icon names a file writes. */
function iconNames(file: string): string[] {
  if (/icon-paths(?:-later)?\.ts$/.test(file)) return [];
  return [...readFileSync(file, 'utf8').matchAll(/['"](mdi-[a-z-]+)['"]/g)].map(
    ([, name = '']) => name,
  );
}

describe('the icons', () => {
  it('that the first screens draw come with the first script', () => {
    const files = staticallyImported(FIRST_SCREEN_ROOTS);
    expect(files).toContain(resolve('src/shell/tab-bar.tsx'));
    const names = new Set(files.flatMap(iconNames));
    expect(names).toContain('mdi-home');
    expect([...names].filter((name) => !(name in firstIconPaths))).toEqual([]);
  });

  it("written out for the first screens are the icon set's own", () => {
    // The font's "coins" glyph is "circle-multiple" in this icon set.
    const exportName = (name: string) =>
      name === 'mdi-coins'
        ? 'mdiCircleMultiple'
        : name.replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase());
    const paths: Readonly<Record<string, string>> = mdi;
    for (const [name, path] of Object.entries(firstIconPaths))
      expect(path, name).toBe(paths[exportName(name)]);
  });

  it('that any screen draws have a path, once each', () => {
    const named = new Set(sourceFiles('src').flatMap(iconNames));
    const known = { ...firstIconPaths, ...laterIconPaths };
    expect([...named].filter((name) => !(name in known))).toEqual([]);
    expect(Object.keys(firstIconPaths).filter((name) => name in laterIconPaths)).toEqual([]);
  });
});
