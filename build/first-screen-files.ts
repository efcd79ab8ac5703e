import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

// A static import or re-export of one of the app's own files; `import()` is not one.
const STATIC_IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+'(\.[^']+)'|(?:^|\n)\s*import\s+'(\.[^']+)'/g;

/**
 * The app's files that load with each of `roots` without waiting for another chunk: the root
 * and what it imports statically, transitively (stylesheets included, not looked into).
 */
export function staticallyImported(roots: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !existsSync(file)) return;
    seen.add(file);
    if (file.endsWith('.css')) return;
    const text = readFileSync(file, 'utf8').replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '');
    for (const [, from, bare] of text.matchAll(STATIC_IMPORT))
      visit(resolve(dirname(file), from ?? bare ?? ''));
  };
  for (const root of roots) visit(resolve(root));
  return [...seen];
}
