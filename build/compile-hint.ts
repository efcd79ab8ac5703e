import type { Plugin } from 'vite';

/** V8's hint, on a script's first line, that the functions in it run while the page loads. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

type BundleFile = { type: 'asset' } | { type: 'chunk'; isEntry: boolean; code: string };

/** Puts the hint first in each entry chunk of a bundle. */
export function hintEntries(bundle: Record<string, BundleFile>): void {
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && file.isEntry && !file.code.startsWith(EAGER_HINT)) {
      file.code = EAGER_HINT + file.code;
    }
  }
}

/**
 * Nearly all of the entry script runs at start. Without the hint, V8 compiles each function on
 * the main thread the first time it is called, a few hundred milliseconds of a phone's start
 * spread over its first tasks; with it, they are compiled with the script as it streams in, off
 * the main thread. Lazy chunks keep the default: much of a screen's code waits for a tap.
 *
 * The hint counts only on the very first line, above the lines the build itself puts on top
 * after minifying (which would drop a comment anyway). Every entry gets the same line, so the
 * name of the file, hashed before, still changes exactly when the rest of it does.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'vernella-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintEntries(bundle);
      },
    },
  };
}
