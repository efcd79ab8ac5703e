import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHintPlugin } from './build/compile-hint.ts';
import { launchFirstPlugin } from './build/launch-first.ts';
import { oneTheme } from './build/one-theme.ts';
import { precompressPlugin } from './build/precompress.ts';
import { toolkitColors } from './build/toolkit-colors.ts';
import { requireShellServer, SHELL_WEB_DIR } from './build/shell-server.ts';
import { app } from './src/static/config/app.ts';
import { http } from './src/static/config/http.ts';

const serverPort = process.env.PORT ?? '8080';
const BASE = '/shop/';

const ICON_SIZES = [128, 144, 152, 192, 256, 512];
const iconFile = (size: number) => `static/icons/icon-${size}x${size}.png`;

/**
 * Puts the app icons at the paths the manifest names, so the worker precaches them too, and
 * names one as the page's icon (otherwise browsers ask for a /favicon.ico that does not exist).
 */
function appIcons(): Plugin {
  return {
    name: 'vernella-app-icons',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'icon', type: 'image/png', href: `${BASE}${iconFile(192)}` },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: `${BASE}${iconFile(152)}` },
        injectTo: 'head',
      },
    ],
    generateBundle() {
      for (const size of ICON_SIZES) {
        const fileName = iconFile(size);
        this.emitFile({ type: 'asset', fileName, source: readFileSync(`src/${fileName}`) });
      }
    },
  };
}

/**
 * The page's own launch screen shows the shop's start image before any script runs: from the
 * server this build talks to (VERNELLA_API_URL, else the shipped address), as the app does.
 */
function startImage(serverAddress: string): Plugin {
  const address = `${serverAddress.replace(/\/+$/, '')}/style/layout/app/images/splash.png`;
  return {
    name: 'vernella-start-image',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%VERNELLA_START_IMAGE%', address),
    },
  };
}

// `vite build --mode shell` builds the phone shell's copy (see capacitor.config.ts) into its own
// folder, so a web build never deletes it: served from the shell's own root, without the installable
// web build's manifest, offline worker and compressed copies.
export default defineConfig(({ mode }) => {
  const shell = mode === 'shell';
  const apiURL = loadEnv(mode, process.cwd(), 'VERNELLA_').VERNELLA_API_URL;
  // The shell's page is not served by the shop: a build that names no server could load nothing.
  if (shell) requireShellServer(apiURL);
  return {
    base: shell ? './' : BASE,
    // VERNELLA_API_URL overrides the shipped server address for one build.
    envPrefix: ['VITE_', 'VERNELLA_'],
    css: { postcss: { plugins: [oneTheme({ theme: app.setting.theme })] } },
    plugins: [
      react(),
      toolkitColors(),
      launchFirstPlugin(),
      compileHintPlugin(),
      !shell && precompressPlugin(),
      startImage(apiURL || http.ecommerce.baseURL),
      !shell && appIcons(),
      !shell &&
        VitePWA({
          strategies: 'generateSW',
          filename: 'service-worker.js',
          // The toolkit registers the worker, and only in the web build.
          injectRegister: false,
          includeManifestIcons: false,
          manifest: {
            name: 'Vernella',
            short_name: 'Vernella',
            description: 'فروشگاه اینترنتی ورنلا',
            lang: 'fa-IR',
            start_url: '/shop/',
            scope: '/shop/',
            display: 'standalone',
            orientation: 'portrait',
            background_color: '#cc3333',
            theme_color: '#cc3333',
            icons: ICON_SIZES.map((size) => ({
              src: iconFile(size),
              sizes: `${size}x${size}`,
              type: 'image/png',
            })),
          },
          workbox: {
            globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
            // The offline start needs the main chunk, whatever its size.
            maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
            // Routes of the app open its page from the cache when the network is gone.
            navigateFallback: 'index.html',
            cleanupOutdatedCaches: true,
            runtimeCaching: [
              {
                // The start image, so that an offline start still shows it.
                urlPattern: ({ url }) => url.pathname === '/style/layout/app/images/splash.png',
                handler: 'StaleWhileRevalidate',
                options: { cacheName: 'start-image', expiration: { maxEntries: 1 } },
              },
            ],
          },
        }),
    ],
    build: {
      outDir: shell ? SHELL_WEB_DIR : 'dist',
      // Phone web views of the last years: logical CSS properties stay as written, not rewritten
      // into language selectors that ignore dir="ltr" islands.
      target: ['es2022', 'chrome100', 'safari15', 'firefox100'],
      // The bench reads the web build's manifest; the shell has no use for it.
      manifest: !shell,
      sourcemap: false,
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/api': `http://127.0.0.1:${serverPort}`,
        '/style': `http://127.0.0.1:${serverPort}`,
        '/media': `http://127.0.0.1:${serverPort}`,
        '/sandbox': `http://127.0.0.1:${serverPort}`,
      },
    },
  };
});
