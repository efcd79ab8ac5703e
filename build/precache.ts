import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';

type ManifestTransform = NonNullable<
  NonNullable<VitePWAOptions['workbox']>['manifestTransforms']
>[number];

/**
 * Modules the web build loads only when a setting or the phone shell asks for them: the mock
 * responder and its fixtures, the phone shell's bridge and its plugins, Framework7's colour
 * science (for colours the shipped settings do not use).
 */
const ON_DEMAND_MODULES: readonly RegExp[] = [
  /\/src\/api\/mock-responder\.ts$/,
  /\/src\/api\/mock\//,
  /\/src\/shell\/bridge\/capacitor-bridge\.ts$/,
  /\/node_modules\/@capacitor(-[a-z]+)?\/(?!core\/)/,
  /\/node_modules\/framework7\/shared\/material-colors\.js$/,
];

const onDemandModule = (id: string) =>
  ON_DEMAND_MODULES.some((pattern) => pattern.test(id.split('?')[0] ?? id));

export interface ChunkFacts {
  fileName: string;
  /** The module a dynamic import of this chunk loads, if any. */
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  /** Chunks it imports statically (loaded with it). */
  imports: readonly string[];
}

/**
 * The chunks loaded only on demand: those entered through an on-demand module, or made only of
 * such modules, unless a chunk that the web build does load imports them statically.
 */
export function onDemandChunks(chunks: readonly ChunkFacts[]): Set<string> {
  const found = new Set(
    chunks
      .filter(({ facadeModuleId, moduleIds }) =>
        facadeModuleId
          ? onDemandModule(facadeModuleId)
          : moduleIds.length > 0 && moduleIds.every(onDemandModule),
      )
      .map(({ fileName }) => fileName),
  );
  for (let changed = true; changed;) {
    changed = false;
    for (const chunk of chunks) {
      if (found.has(chunk.fileName)) continue;
      for (const imported of chunk.imports) changed = found.delete(imported) || changed;
    }
  }
  return found;
}

/** Files the offline worker must not precache: never downloaded for what the web build does. */
const NOT_PRECACHED: readonly RegExp[] = [
  // iOS fetches its start images once, when the app is added to the home screen.
  /^static\/splash\//,
  // The install prompt's pictures.
  /^static\/screenshots\//,
];

/**
 * Keeps Workbox's precache list (vite-plugin-pwa's generateSW) to what the web build loads: the
 * build tells which chunks hold only on-demand modules, the worker's list drops them (they still
 * load from the network when a setting asks for them), and every file is listed once.
 */
export function precacheWhatLoads(): { plugin: Plugin; manifestTransform: ManifestTransform } {
  let onDemand = new Set<string>();
  const plugin: Plugin = {
    name: 'vernella-precache-what-loads',
    apply: 'build',
    generateBundle(_options, bundle) {
      onDemand = onDemandChunks(
        Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : [])),
      );
    },
  };
  const manifestTransform: ManifestTransform = (entries) => {
    const seen = new Set<string>();
    const manifest = entries.filter((entry) => {
      if (seen.has(entry.url)) return false;
      seen.add(entry.url);
      return !onDemand.has(entry.url) && !NOT_PRECACHED.some((pattern) => pattern.test(entry.url));
    });
    return { manifest };
  };
  return { plugin, manifestTransform };
}
