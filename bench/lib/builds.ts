import { readFileSync } from 'node:fs';
import { build } from 'vite';
import { compositionPlugin, type Composition } from './bundle.ts';

export const APP_DIST = 'dist';
export const BASELINE_DIST = 'bench/baseline/dist';
export const RENDER_DIST = 'bench/results/render-page';

/** The web build exactly as `npm run build` makes it, plus a plugin that only reads chunks. */
export async function buildApp(root: string): Promise<Composition> {
  const composition: Composition = new Map();
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    plugins: [compositionPlugin(composition, root)],
  });
  return composition;
}

export async function buildBaseline(root: string): Promise<Composition> {
  const composition: Composition = new Map();
  await build({
    configFile: 'bench/baseline/vite.config.ts',
    logLevel: 'error',
    plugins: [compositionPlugin(composition, root)],
  });
  return composition;
}

export async function buildRenderPage(): Promise<void> {
  await build({ configFile: 'bench/render/vite.config.ts', logLevel: 'error' });
}

// A sheet imported as text (`?inline`) is the same sheet.
const toolkitImports = (files: readonly string[]) =>
  new Set(
    files.flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /from '(framework7\/[^'?]+)(?:\?[^']*)?'|import '(framework7\/[^']+)'/g,
        ),
      ].map((match) => match[1] ?? match[2] ?? ''),
    ),
  );

/**
 * Toolkit modules the app sets up (at start or later, across its files) and the baseline does
 * not, and the other way round.
 */
export function toolkitDrift(appSetup: readonly string[], baselineSetup: string): string[] {
  const app = toolkitImports(appSetup);
  const baseline = toolkitImports([baselineSetup]);
  return [
    ...[...app].filter((name) => !baseline.has(name)).map((name) => `only the app: ${name}`),
    ...[...baseline].filter((name) => !app.has(name)).map((name) => `only the baseline: ${name}`),
  ];
}
