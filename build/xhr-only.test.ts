/*
 * Checks that the stub id comes back only when both the import and the importing file match, and
 * that the stub's source runs as a module.
 */
import { describe, expect, it } from 'vitest';
import { FETCH_STUB, fetchAdapterStub } from './xhr-only.ts';

describe('axios without its fetch adapter', () => {
  it.each([
    ['./fetch.js', '/app/node_modules/axios/lib/adapters/adapters.js', true],
    ['./fetch.js', '/app/src/api/adapters.js', false],
    ['./xhr.js', '/app/node_modules/axios/lib/adapters/adapters.js', false],
  ])('%s imported by %s is replaced: %s', (id, importer, replaced) => {
    expect(fetchAdapterStub(id, importer) !== undefined).toBe(replaced);
  });

  it('puts in an adapter that reports itself unavailable', async () => {
    // The stub is a string of source; a data URL imports it without a file.
    const stub = (await import(`data:text/javascript,${encodeURIComponent(FETCH_STUB)}`)) as {
      getFetch: () => unknown;
    };
    expect(stub.getFetch()).toBe(false);
  });
});
