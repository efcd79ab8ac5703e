import type { Plugin } from 'vite';

const ADAPTER_LIST = /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const STUB_ID = '\0vernella-axios-without-fetch';

/** An adapter that reports itself unavailable, as axios's list expects of one a platform lacks. */
export const FETCH_STUB =
  'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n';

/** The stub's id for axios's own import of its fetch adapter; nothing else is touched. */
export function fetchAdapterStub(id: string, importer: string | undefined): string | undefined {
  return id === './fetch.js' && importer && ADAPTER_LIST.test(importer) ? STUB_ID : undefined;
}

/**
 * axios sends with XMLHttpRequest in every browser the app runs in (its adapter list puts it
 * first), so its fetch adapter, a few kilobytes of the first script, is never used: the build
 * puts the stub in its place.
 */
export function xhrOnlyPlugin(): Plugin {
  return {
    name: 'vernella-axios-xhr-only',
    enforce: 'pre',
    apply: 'build',
    resolveId: (id, importer) => fetchAdapterStub(id, importer),
    load: (id) => (id === STUB_ID ? FETCH_STUB : undefined),
  };
}
