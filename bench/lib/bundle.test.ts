import { describe, expect, it } from 'vitest';
import {
  entryKey,
  firstLoad,
  firstLoadPackages,
  lazyChunks,
  packageOf,
  staticClosure,
  type Composition,
  type Manifest,
  type SizeOf,
} from './bundle.ts';

// The shape Vite writes: the page entry imports a vendor chunk and the runtime; a lazy screen
// shares a chunk with another one; the photo browser's sheet is loaded on its own.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js', '_runtime.js'],
    dynamicImports: ['src/product/index.ts', 'src/info/index.ts'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_runtime.js'], css: ['assets/vendor.css'] },
  '_runtime.js': { file: 'assets/runtime.js' },
  'src/product/index.ts': {
    file: 'assets/product.js',
    isDynamicEntry: true,
    imports: ['_shared.js', '_vendor.js'],
    css: ['assets/product.css', 'assets/vendor.css'],
  },
  'src/info/index.ts': { file: 'assets/info.js', isDynamicEntry: true, imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js' },
  'photo-browser-rtl.css': { file: 'assets/photo-browser.css', isDynamicEntry: true },
  'font.woff2': { file: 'assets/font.woff2' },
};

// Gzip size = 10 × the file name's length, so that sums are easy to check.
const sizeOf: SizeOf = (file) => ({ file, bytes: file.length * 30, gzip: file.length * 10 });
/**
 * Must keep the same factor as `sizeOf`: 'assets/index.js' has 15 characters, so both give 150.
 */
const gz = (file: string) => file.length * 10;

describe('first load', () => {
  it('is the entry and its static imports at any depth, never its dynamic ones', () => {
    // The runtime chunk is reached twice, from the entry and through the vendor chunk, yet is held
    // once. Sorting keeps the test independent of the order of the walk.
    expect([...staticClosure(manifest, 'index.html')].sort()).toEqual([
      '_runtime.js',
      '_vendor.js',
      'index.html',
    ]);
    const load = firstLoad(manifest, sizeOf);
    expect(load.entry).toBe('index.html');
    expect(load.js.map((size) => size.file).sort()).toEqual([
      'assets/index.js',
      'assets/runtime.js',
      'assets/vendor.js',
    ]);
    // The vendor sheet is listed by the vendor chunk, not by the entry, so sheets must be gathered
    // over the whole closure.
    expect(load.css.map((size) => size.file).sort()).toEqual([
      'assets/index.css',
      'assets/vendor.css',
    ]);
    expect(load.jsGzip).toBe(
      gz('assets/index.js') + gz('assets/runtime.js') + gz('assets/vendor.js'),
    );
    expect(load.totalGzip).toBe(load.jsGzip + load.cssGzip);
  });

  it('fails on a manifest that names a chunk it does not hold', () => {
    const broken: Manifest = {
      'index.html': { file: 'a.js', isEntry: true, imports: ['_gone.js'] },
    };
    // The message has to name the missing key, so that a broken manifest can be traced.
    expect(() => firstLoad(broken, sizeOf)).toThrow(/_gone\.js/);
    expect(() => entryKey({ 'a.js': { file: 'a.js' } })).toThrow(/no entry/);
  });

  it('takes another entry when the page entry has another name', () => {
    expect(entryKey({ 'main.ts': { file: 'm.js', isEntry: true }, 'x.ts': { file: 'x.js' } })).toBe(
      'main.ts',
    );
  });
});

describe('lazy chunks', () => {
  it('lists every chunk outside the first load once, with only the sheets it adds', () => {
    const lazy = lazyChunks(manifest, sizeOf);
    const byKey = Object.fromEntries(lazy.map((chunk) => [chunk.key, chunk]));
    // The font is left out because it is neither script nor sheet, and the shared chunk appears
    // once although two screens import it.
    expect(Object.keys(byKey).sort()).toEqual([
      '_shared.js',
      'photo-browser-rtl.css',
      'src/info/index.ts',
      'src/product/index.ts',
    ]);
    // vendor.css arrives with the first load already.
    expect(byKey['src/product/index.ts']?.cssGzip).toBe(gz('assets/product.css'));
    // With no script of its own, the entry's file is itself counted as the sheet.
    expect(byKey['photo-browser-rtl.css']).toMatchObject({
      jsGzip: 0,
      cssGzip: gz('assets/photo-browser.css'),
    });
    // The copy is needed because `sort` works in place and would otherwise reorder the very list
    // being checked.
    const totals = lazy.map((chunk) => chunk.jsGzip + chunk.cssGzip);
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
  });
});

describe('composition', () => {
  // Covers scoped names, pnpm's nested folders, query suffixes and a leading null character. For
  // the app's own code, a path of four parts keeps three, one of three parts keeps two, and a
  // shorter one stays whole.
  it.each([
    ['/repo/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/repo/node_modules/@reduxjs/toolkit/dist/index.mjs', '@reduxjs/toolkit'],
    ['/repo/node_modules/.pnpm/axios@1.2.3/node_modules/axios/lib/axios.js', 'axios'],
    ['/repo/src/api/mock/catalogue-fixtures.ts', 'src/api/mock'],
    ['/repo/src/api/http-client.ts', 'src/api'],
    ['/repo/src/main.tsx?commonjs-proxy', 'src/main.tsx'],
    ['\0vite/preload-helper.js', 'vite/preload-helper.js'],
  ])('puts %s under %s', (id, name) => {
    expect(packageOf(id, '/repo')).toBe(name);
  });

  it('shares each chunk’s gzip out by the minified size of its packages', () => {
    const load = firstLoad(manifest, sizeOf);
    const composition: Composition = new Map([
      [
        'assets/index.js',
        new Map([
          ['src/api', 300],
          ['react-dom', 100],
        ]),
      ],
      ['assets/vendor.js', new Map([['react-dom', 50]])],
    ]);
    // In the index chunk 300 of 400 bytes are src/api, so it gets 0.75 of 150, which is 112.5 and
    // rounds to 113. react-dom adds 37.5 from there to the vendor chunk's 160 and rounds only
    // after the sum, to 198. The runtime chunk has no composition and is skipped.
    const shares = Object.fromEntries(
      firstLoadPackages(load, composition).map((share) => [share.name, share.gzip]),
    );
    expect(shares['src/api']).toBe(Math.round(0.75 * gz('assets/index.js')));
    expect(shares['react-dom']).toBe(
      Math.round(0.25 * gz('assets/index.js') + gz('assets/vendor.js')),
    );
  });
});
