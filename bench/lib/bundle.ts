import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { minifySync } from 'rolldown/utils';
import type { Plugin } from 'vite';

/** One entry of Vite's build manifest (dist/.vite/manifest.json). */
interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

interface FileSize {
  file: string;
  bytes: number;
  gzip: number;
}

export interface FirstLoad {
  entry: string;
  js: FileSize[];
  css: FileSize[];
  jsGzip: number;
  cssGzip: number;
  totalGzip: number;
}

export interface LazyChunk {
  /** The manifest key: the source file of a dynamic entry, or a shared chunk's name. */
  key: string;
  file: string;
  dynamicEntry: boolean;
  jsGzip: number;
  /** Its own style sheets that the first load does not already bring. */
  cssGzip: number;
}

/** The entry chunk of the page: the one built from index.html, else the first entry. */
export function entryKey(manifest: Manifest): string {
  if (manifest['index.html']?.isEntry) return 'index.html';
  const key = Object.keys(manifest).find((candidate) => manifest[candidate]?.isEntry);
  if (key === undefined) throw new Error('The manifest has no entry chunk');
  return key;
}

/** The keys of `start` and of every chunk it imports statically, at any depth. */
export function staticClosure(manifest: Manifest, start: string): Set<string> {
  const seen = new Set<string>();
  const pending = [start];
  while (pending.length > 0) {
    const key = pending.pop() as string;
    if (seen.has(key)) continue;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest names a chunk it does not hold: ${key}`);
    seen.add(key);
    pending.push(...(chunk.imports ?? []));
  }
  return seen;
}

export type SizeOf = (file: string) => FileSize;

/** Raw and gzip size (node:zlib at its default level, as the servers send it) of a built file. */
export function sizeReader(distDir: string): SizeOf {
  const known = new Map<string, FileSize>();
  return (file) => {
    let size = known.get(file);
    if (!size) {
      const body = readFileSync(join(distDir, file));
      size = { file, bytes: body.length, gzip: gzipSync(body).length };
      known.set(file, size);
    }
    return size;
  };
}

const sum = (sizes: readonly FileSize[]) => sizes.reduce((total, size) => total + size.gzip, 0);

/** What the first page load brings: the entry, its static imports, and their style sheets. */
export function firstLoad(manifest: Manifest, sizeOf: SizeOf): FirstLoad {
  const entry = entryKey(manifest);
  const keys = staticClosure(manifest, entry);
  const jsFiles = new Set<string>();
  const cssFiles = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key] as ManifestChunk;
    if (chunk.file.endsWith('.js')) jsFiles.add(chunk.file);
    if (chunk.file.endsWith('.css')) cssFiles.add(chunk.file);
    for (const css of chunk.css ?? []) cssFiles.add(css);
  }
  const js = [...jsFiles].map(sizeOf);
  const css = [...cssFiles].map(sizeOf);
  return { entry, js, css, jsGzip: sum(js), cssGzip: sum(css), totalGzip: sum(js) + sum(css) };
}

/** Every chunk outside the first load, largest first. */
export function lazyChunks(manifest: Manifest, sizeOf: SizeOf): LazyChunk[] {
  const first = staticClosure(manifest, entryKey(manifest));
  const firstCss = new Set<string>();
  for (const key of first) for (const css of manifest[key]?.css ?? []) firstCss.add(css);
  const chunks: LazyChunk[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    const isJs = chunk.file.endsWith('.js');
    // Assets (fonts, images) are not chunks; a style sheet loaded on its own is.
    if (first.has(key) || (!isJs && !chunk.file.endsWith('.css'))) continue;
    if (!isJs && firstCss.has(chunk.file)) continue;
    const sheets = [...(chunk.css ?? []), ...(isJs ? [] : [chunk.file])];
    const ownCss = [...new Set(sheets)].filter((css) => !firstCss.has(css));
    chunks.push({
      key,
      file: chunk.file,
      dynamicEntry: chunk.isDynamicEntry === true,
      jsGzip: isJs ? sizeOf(chunk.file).gzip : 0,
      cssGzip: sum(ownCss.map(sizeOf)),
    });
  }
  return chunks.sort((a, b) => b.jsGzip + b.cssGzip - (a.jsGzip + a.cssGzip));
}

export function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** Minified bytes per package (or app folder) in each output chunk. */
export type Composition = Map<string, Map<string, number>>;

/** The package a module belongs to: "react-dom", "@reduxjs/toolkit", or "src/api" for our own. */
export function packageOf(moduleId: string, root: string): string {
  const id = moduleId.replace(/\?.*$/, '').replace(/^\0/, '');
  const inModules = /node_modules\/(?:\.pnpm\/[^/]+\/node_modules\/)?((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (inModules?.[1]) return inModules[1];
  const relative = id.startsWith(root) ? id.slice(root.length).replace(/^\/+/, '') : id;
  // Our own code by folder, one level deeper where there is one (src/api/mock, src/shell/widgets).
  const parts = relative.split('/');
  if (parts.length > 3) return parts.slice(0, 3).join('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : relative;
}

/**
 * A module's size once minified on its own: its rendered code still carries comments and long
 * names, which would overstate well-commented packages.
 */
function minifiedLength(code: string | null, renderedLength: number): number {
  if (!code) return renderedLength;
  try {
    return minifySync('module.js', code, { compress: true, mangle: true }).code.length;
  } catch {
    return renderedLength;
  }
}

/** A read-only plugin that records what each chunk is made of. */
export function compositionPlugin(into: Composition, root: string): Plugin {
  return {
    name: 'bench-composition',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const packages = new Map<string, number>();
        for (const [id, module] of Object.entries(output.modules)) {
          const name = packageOf(id, root);
          const size = minifiedLength(module.code, module.renderedLength);
          packages.set(name, (packages.get(name) ?? 0) + size);
        }
        into.set(output.fileName, packages);
      }
    },
  };
}

export interface PackageShare {
  name: string;
  /** Estimated gzip bytes: the package's share of its chunks' minified code times their gzip. */
  gzip: number;
}

/** The first load's JavaScript split by package, largest first. */
export function firstLoadPackages(load: FirstLoad, composition: Composition): PackageShare[] {
  const shares = new Map<string, number>();
  for (const file of load.js) {
    const packages = composition.get(file.file);
    if (!packages) continue;
    const whole = [...packages.values()].reduce((total, bytes) => total + bytes, 0);
    if (whole === 0) continue;
    for (const [name, bytes] of packages) {
      shares.set(name, (shares.get(name) ?? 0) + (bytes / whole) * file.gzip);
    }
  }
  return [...shares]
    .map(([name, gzip]) => ({ name, gzip: Math.round(gzip) }))
    .sort((a, b) => b.gzip - a.gzip);
}
