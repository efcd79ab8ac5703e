import { describe, expect, it } from 'vitest';
import { EAGER_HINT, hintEntries } from './compile-hint.ts';

describe('hintEntries', () => {
  it('puts the hint on the first line of entry chunks only, once', () => {
    const entry = {
      type: 'chunk' as const,
      isEntry: true,
      code: 'const __vite__mapDeps=1;\nrun();',
    };
    const lazy = { type: 'chunk' as const, isEntry: false, code: 'export const a=1;' };
    const sheet = { type: 'asset' as const, source: 'a{}' };
    const bundle = { 'index.js': entry, 'lazy.js': lazy, 'index.css': sheet };
    hintEntries(bundle);
    hintEntries(bundle);
    expect(entry.code).toBe(`${EAGER_HINT}const __vite__mapDeps=1;\nrun();`);
    expect(entry.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(lazy.code).toBe('export const a=1;');
    expect(sheet).toEqual({ type: 'asset', source: 'a{}' });
  });
});
