import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHintPlugin } from './build/compile-hint.ts';
import { contentPolicyPlugin } from './build/content-policy.ts';
import { earlyRequestsPlugin } from './build/early-requests.ts';
import { launchFirstPlugin } from './build/launch-first.ts';
import { oneTheme } from './build/one-theme.ts';
import { preactCompat } from './build/preact-compat.ts';
import { precacheWhatLoads } from './build/precache.ts';
import { precompressPlugin } from './build/precompress.ts';
import { ICON_SIZES, iconFile, MASKABLE_ICON, SCREENSHOTS, webIcons } from './build/web-icons.ts';
import { toolkitColors } from './build/toolkit-colors.ts';
import { toolkitSheets } from './build/toolkit-sheets.ts';
import { routerOpenInLater } from './build/router-open-in.ts';
import { requireShellServer, SHELL_WEB_DIR } from './build/shell-server.ts';
import { app } from './src/static/config/app.ts';
import { http } from './src/static/config/http.ts';

const serverPort = process.env.PORT ?? '8080';
const BASE = '/shop/';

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

/** The phone shell's page keeps the web view's scale fixed, as the platform's own screens do. */
function fixedViewport(): Plugin {
  return {
    name: 'vernella-fixed-viewport',
    transformIndexHtml: (html) =>
      html.replace(
        /<meta name="viewport" content="[^"]*"/,
        '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no, viewport-fit=cover"',
      ),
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
  const precache = precacheWhatLoads();
  return {
    base: shell ? './' : BASE,
    // VERNELLA_API_URL overrides the shipped server address for one build.
    envPrefix: ['VITE_', 'VERNELLA_'],
    css: { postcss: { plugins: [oneTheme({ theme: app.setting.theme })] } },
    resolve: { alias: preactCompat },
    plugins: [
      react(),
      toolkitColors(),
      toolkitSheets(),
      routerOpenInLater(),
      launchFirstPlugin(),
      // After the page's other transforms: it hashes the inline code that they leave.
      contentPolicyPlugin({ apiBase: apiURL || http.ecommerce.baseURL, tileUrl: app.map.tileUrl }),
      compileHintPlugin(),
      !shell && precompressPlugin(),
      startImage(apiURL || http.ecommerce.baseURL),
      earlyRequestsPlugin({
        apiBase: apiURL || http.ecommerce.baseURL,
        enabled: !http.ecommerce.mock.enabled,
      }),
      shell && fixedViewport(),
      !shell && webIcons(BASE, app.setting.colors.primary),
      !shell && precache.plugin,
      !shell &&
        VitePWA({
          strategies: 'generateSW',
          filename: 'service-worker.js',
          // The app registers the worker itself (src/shell/web-update.ts, with workbox-window).
          injectRegister: false,
          includeManifestIcons: false,
          manifest: {
            id: BASE,
            name: 'Vernella',
            short_name: 'Vernella',
            description: 'فروشگاه اینترنتی ورنلا',
            lang: 'fa-IR',
            dir: 'rtl',
            start_url: BASE,
            scope: BASE,
            display: 'standalone',
            orientation: 'portrait',
            background_color: app.setting.colors.primary,
            theme_color: app.setting.colors.primary,
            icons: [
              ...ICON_SIZES.map((size) => ({
                src: iconFile(size),
                sizes: `${size}x${size}`,
                type: 'image/png',
              })),
              { src: MASKABLE_ICON, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
            ],
            screenshots: SCREENSHOTS.map(({ src, label }) => ({
              src,
              sizes: '780x1688',
              type: 'image/webp',
              form_factor: 'narrow',
              label,
            })),
          },
          workbox: {
            // The manifest is added by the plugin itself.
            globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
            manifestTransforms: [precache.manifestTransform],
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
              {
                // The shop's pictures (products, sliders, categories) come from the device once
                // seen; their addresses change when they do. API answers are never cached.
                urlPattern: ({ url, request }) =>
                  request.destination === 'image' && url.pathname.startsWith('/media/'),
                handler: 'CacheFirst',
                options: {
                  cacheName: 'shop-media',
                  expiration: {
                    maxEntries: 300,
                    maxAgeSeconds: 14 * 24 * 60 * 60,
                    purgeOnQuotaError: true,
                  },
                  cacheableResponse: { statuses: [200] },
                },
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
      // The first load is held to the bench's budget (gzip, against a bare Framework7 app);
      // Vite's fixed 500 kB note on the minified entry would repeat it on a measure it does not use.
      chunkSizeWarningLimit: 1024,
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
