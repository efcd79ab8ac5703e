/*
 * Lints the whole repository and holds the layers of src apart. General and type-aware rules come
 * first, then the import boundaries, then narrower bans on the toolkit and on the HTTP client's
 * internals. A boundary is decided by folder: a file gets a type from its path, and an import
 * passes only if the list for that type names the imported file's type. Where several entries
 * match a file and set the same rule, the last one replaces the earlier options whole, so the
 * order of the entries matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import boundaries from 'eslint-plugin-boundaries';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * These are folder names under src, compared with the name captured from the path. A new feature
 * needs an entry here and a key in featureDeps, even an empty list: the rules below call
 * featureDeps[f].map, which throws on a missing key and stops the whole lint run.
 */
const features = ['catalogue', 'product', 'checkout', 'account', 'addresses', 'orders', 'info'];

// Which feature may use which other feature's public widgets (through its index.ts only).
const featureDeps = {
  catalogue: ['orders', 'product'],
  orders: ['checkout', 'info'],
  checkout: ['addresses', 'account'],
  product: [],
  account: [],
  addresses: [],
  info: [],
};

const config = tseslint.config(
  {
    ignores: [
      'dist/**',
      // The phone shell's web copy and the native projects' copies of it.
      'www/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'coverage/**',
      '.data/**',
      'bench/results/**',
      'bench/baseline/dist/**',
      'e2e/.output/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'debug', 'info'] }],
    },
  },
  // Rules that need the types: a dropped or misplaced promise and a check the types already
  // answer are faults, not style.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries, 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        { type: 'static', pattern: 'src/static', mode: 'folder' },
        { type: 'core', pattern: 'src/core', mode: 'folder' },
        { type: 'api', pattern: 'src/api', mode: 'folder' },
        { type: 'state', pattern: 'src/state', mode: 'folder' },
        { type: 'widgets', pattern: 'src/shell/widgets', mode: 'folder' },
        { type: 'shell', pattern: 'src/shell', mode: 'folder' },
        { type: 'test', pattern: 'src/test', mode: 'folder' },
        { type: 'main', pattern: 'src/*.{ts,tsx}', mode: 'file' },
        { type: 'feature', pattern: 'src/*', mode: 'folder', capture: ['name'] },
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      'boundaries/no-unknown': 'error',
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          message: '${file.type} must not import ${dependency.type}',
          rules: [
            { from: 'core', allow: ['core', 'static'] },
            { from: 'api', allow: ['core', 'api', 'static'] },
            { from: 'state', allow: ['core', 'api', 'state', 'static'] },
            { from: 'widgets', allow: ['core', 'api', 'state', 'widgets', 'static'] },
            ...features.map((f) => ({
              from: [['feature', { name: f }]],
              allow: [
                'core',
                'api',
                'state',
                'widgets',
                'static',
                ['feature', { name: f }],
                ...featureDeps[f].map((d) => ['feature', { name: d }]),
              ],
            })),
            {
              from: 'shell',
              allow: ['core', 'api', 'state', 'widgets', 'feature', 'shell', 'static'],
            },
            {
              from: 'test',
              allow: ['core', 'api', 'state', 'widgets', 'feature', 'shell', 'static', 'test'],
            },
            {
              from: 'main',
              allow: ['core', 'api', 'state', 'widgets', 'feature', 'shell', 'static', 'main'],
            },
          ],
        },
      ],
      // Another feature is reached only through its index.ts.
      'boundaries/entry-point': [
        'error',
        {
          default: 'allow',
          rules: [
            { target: ['feature'], disallow: ['**'] },
            { target: ['feature'], allow: ['index.ts', 'index.tsx'] },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'server/**'],
    rules: { 'no-console': 'off' },
  },
  // --- Toolkit wrapper: only src/shell reaches the toolkit's instance, dialogs and router;
  // everything else goes through src/shell/widgets/toolkit.ts. Types stay importable.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shell/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'framework7-react',
              importNames: ['f7', 'f7ready'],
              message:
                'Use the toolkit wrapper in src/shell/widgets (alert, confirm, navigate...).',
              allowTypeImports: true,
            },
            {
              name: 'framework7',
              message: 'Only src/shell sets up the toolkit.',
              allowTypeImports: true,
            },
            {
              name: 'framework7/lite',
              message: 'Only src/shell sets up the toolkit.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: [
                'framework7/lite/*',
                'framework7/bundle',
                'framework7/lite-bundle',
                'framework7/components/*',
              ],
              message: 'Only src/shell sets up the toolkit.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  // --- One failure reader: the HTTP client's own types and checks stay in src/api, whose
  // failure module answers what screens ask of a failure.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/api/**',
      'src/test/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/test-*.{ts,tsx}',
      'src/**/*-test-*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/connection.ts'],
              message: 'Read failures with src/api/failure.ts.',
            },
            {
              group: ['**/api/mock-responder.ts'],
              message: 'Only the API layer and tests answer requests.',
            },
          ],
        },
      ],
    },
  },
);

// --- Test harness: tests may also import the shared harness in src/test, whatever layer they
// sit in; every other boundary stays as above.
function withTestHarness(configs) {
  // Takes the first entry that sets the layer rule. The optional chaining passes over entries
  // without rules, such as the one that holds only ignores. If no entry set the rule, the next
  // line would throw.
  const layers = configs.find((entry) => entry.rules?.['boundaries/element-types']);
  // The rule's value is a pair of severity and options. Both are reused, so a change to the
  // boundaries above reaches the tests without a second edit.
  const [level, options] = layers.rules['boundaries/element-types'];
  // The full rule list is repeated because this entry's options replace the earlier ones and are
  // not merged with them. Each layer only gains 'test': core's ['core', 'static'] becomes ['core',
  // 'static', 'test']. The lists are built anew, so the configuration passed in keeps its own for
  // ordinary source files.
  return {
    // Tests and the helpers made only for them (test-fixtures.ts, page-test-kit.tsx, ...).
    files: ['src/**/*.test.{ts,tsx}', 'src/**/test-*.{ts,tsx}', 'src/**/*-test-*.{ts,tsx}'],
    rules: {
      'boundaries/element-types': [
        level,
        {
          ...options,
          rules: options.rules.map((rule) => ({ ...rule, allow: [...rule.allow, 'test'] })),
        },
      ],
    },
  };
}

/**
 * The harness entry must come last to win for test files. It names no plugin itself: the src entry
 * that registers boundaries matches the same files.
 */
export default [...config, withTestHarness(config)];
