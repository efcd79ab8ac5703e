// @vitest-environment node
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The probes are no files of the project, so they are linted without its type information.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: tseslint.configs.disableTypeChecked,
});

/**
 * Lints source as if it were saved at filePath and returns the ids of the boundaries rules it
 * breaks. The path decides which layer the probe belongs to, so no such file has to exist.
 * Messages without a rule id, such as parse errors, are dropped, so a probe that fails to parse
 * would also give an empty list.
 */
async function layeringErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId?.startsWith('boundaries/'))
    .map((message) => message.ruleId ?? '');
}

describe('import layering', () => {
  it.each([
    [
      'core must not reach the API layer',
      'src/core/probe.ts',
      "import { HttpClient } from '../api/http-client.ts';\nexport const x = HttpClient;\n",
    ],
    [
      'the API layer must not reach the store',
      'src/api/probe.ts',
      "import { makeStore } from '../state/store.ts';\nexport const x = makeStore;\n",
    ],
    [
      'the store must not reach the shell',
      'src/state/probe.ts',
      "import { bootstrap } from '../bootstrap.ts';\nexport const x = bootstrap;\n",
    ],
  ])(
    '%s',
    async (_name, filePath, source) => {
      // Checks for this one rule, so further boundaries reports on the same probe do not fail the
      // case.
      expect(await layeringErrors(filePath, source)).toContain('boundaries/element-types');
    },
    30_000,
  );

  it('lets the store use the API layer and core', async () => {
    const source =
      "import { cartResource } from '../api/resources/cart.ts';\nimport { cartItemId } from '../core/index.ts';\nexport const x = [cartResource, cartItemId];\n";
    // The exact empty list means no boundaries rule at all may object to either import.
    expect(await layeringErrors('src/state/probe.ts', source)).toEqual([]);
  }, 30_000);

  it("keeps the client's failure class inside the API layer, whose failure module screens read failures with", async () => {
    // Asks about no-restricted-imports, which layeringErrors would filter out. The api argument is
    // the path from the probe's folder to src/api, so it grows with the folder's depth.
    const restricted = async (filePath: string, api: string) => {
      const source = `import { isHttpFailure } from '${api}/connection.ts';\nexport const x = isHttpFailure;\n`;
      const [result] = await eslint.lintText(source, { filePath });
      return (result?.messages ?? []).some((message) => message.ruleId === 'no-restricted-imports');
    };
    expect(await restricted('src/account/probe.ts', '../api')).toBe(true);
    expect(await restricted('src/shell/widgets/probe.ts', '../../api')).toBe(true);
    // From src/api, "../api" leads back into the same folder, where the import is allowed.
    expect(await restricted('src/api/probe.ts', '../api')).toBe(false);
  }, 30_000);
});
