import { describe, expect, it } from 'vitest';
import { onDemandChunks, precacheWhatLoads, type ChunkFacts } from './precache.ts';

const chunk = (
  fileName: string,
  modules: string[],
  more: Partial<ChunkFacts> = {},
): ChunkFacts => ({
  fileName,
  facadeModuleId: null,
  moduleIds: modules.map((id) => `/repo${id}`),
  imports: [],
  ...more,
});

describe('onDemandChunks', () => {
  it('finds the chunks entered through on-demand modules, and those made only of them', () => {
    const chunks = [
      chunk('index.js', ['/src/main.tsx', '/node_modules/react/index.js'], {
        imports: ['vendor.js'],
      }),
      chunk('vendor.js', ['/node_modules/dequal/dist/index.mjs']),
      chunk(
        'mock-responder.js',
        ['/node_modules/dequal/dist/index.mjs', '/src/api/mock-responder.ts'],
        {
          facadeModuleId: '/repo/src/api/mock-responder.ts',
        },
      ),
      chunk('envelope.js', ['/src/api/mock/envelope.ts']),
      chunk(
        'bridge.js',
        ['/node_modules/@capacitor/core/dist/index.js', '/src/shell/bridge/capacitor-bridge.ts'],
        {
          facadeModuleId: '/repo/src/shell/bridge/capacitor-bridge.ts',
        },
      ),
      chunk('web.js', ['/node_modules/@capacitor/app/dist/esm/web.js'], {
        facadeModuleId: '/repo/node_modules/@capacitor/app/dist/esm/web.js',
      }),
      chunk('colours.js', ['/node_modules/framework7/shared/material-colors.js'], {
        facadeModuleId: '/repo/node_modules/framework7/shared/material-colors.js',
      }),
      chunk('product.js', ['/src/product/index.ts'], {
        facadeModuleId: '/repo/src/product/index.ts',
      }),
    ];
    expect([...onDemandChunks(chunks)].sort()).toEqual([
      'bridge.js',
      'colours.js',
      'envelope.js',
      'mock-responder.js',
      'web.js',
    ]);
  });

  it('keeps an on-demand chunk that a loaded chunk imports statically', () => {
    const chunks = [
      chunk('index.js', ['/src/main.tsx'], { imports: ['shared.js'] }),
      chunk('shared.js', ['/src/api/mock/envelope.ts']),
    ];
    expect(onDemandChunks(chunks).size).toBe(0);
  });
});

describe('the precache list', () => {
  it('drops on-demand chunks, start images and screenshots, and lists each file once', async () => {
    const { plugin, manifestTransform } = precacheWhatLoads();
    const generate = plugin.generateBundle as (options: unknown, bundle: object) => void;
    generate.call(
      {},
      {},
      {
        'mock.js': {
          type: 'chunk',
          ...chunk('assets/mock.js', ['/src/api/mock-responder.ts'], {
            facadeModuleId: '/repo/src/api/mock-responder.ts',
          }),
        },
      },
    );
    const entry = (url: string) => ({ url, revision: null, size: 1 });
    const { manifest } = await manifestTransform([
      entry('index.html'),
      entry('assets/mock.js'),
      entry('assets/index.js'),
      entry('static/splash/iphone-1170x2532.png'),
      entry('static/screenshots/home.png'),
      entry('manifest.webmanifest'),
      entry('manifest.webmanifest'),
    ]);
    expect(manifest.map(({ url }) => url)).toEqual([
      'index.html',
      'assets/index.js',
      'manifest.webmanifest',
    ]);
  });
});
