import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);

/** Text files worth a compressed copy; smaller ones gain less than the header costs. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest)$/;
const SMALLEST = 1024;

/** Writes `<file>.br` beside each compressible file of the build, at brotli's best quality. */
export async function precompress(outDir: string, fileNames: readonly string[]): Promise<void> {
  await Promise.all(
    fileNames
      .filter((name) => COMPRESSIBLE.test(name))
      .map(async (name) => {
        const full = join(outDir, name);
        const body = await readFile(full);
        if (body.length < SMALLEST) return;
        const packed = await brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        await writeFile(`${full}.br`, packed);
      }),
  );
}

/**
 * Compressed once when built rather than on every start of the server: the best brotli quality
 * takes seconds for the main script and saves about a sixth of gzip's size.
 */
export function precompressPlugin(): Plugin {
  return {
    name: 'vernella-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      if (options.dir) await precompress(options.dir, Object.keys(bundle));
    },
  };
}
