import './core/platform-fallbacks.ts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import './static/fonts.css';
import { bootstrapWithMocks } from './bootstrap.ts';
import { AppRoot } from './shell/app-root.tsx';
import { StartupRun } from './shell/startup-run.ts';
import { loadWelcomeScreen } from './shell/routes.ts';
import { STORAGE_KEYS } from './core/storage-keys.ts';
import { APP_SHEET_ATTRIBUTE } from './static/app-sheet.ts';
import { installDeviceBridge, phoneShellPlatform } from './shell/bridge/install-bridge.ts';
import { setupToolkit } from './shell/widgets/index.ts';
import { makeStore } from './state/index.ts';
import './shell/shell.css';

/**
 * The page's stylesheet loads without holding back the launch screen (see the build), and
 * applies itself once it has loaded or failed; Framework7 measures the layout it builds, so the
 * app waits until then.
 */
function stylesheetApplied(): Promise<void> {
  const sheet = document.querySelector<HTMLLinkElement>(`link[${APP_SHEET_ATTRIBUTE}]`);
  if (!sheet || sheet.media !== 'print') return Promise.resolve();
  const apply = () => {
    sheet.media = 'all';
  };
  // Loaded, and its handler refused by a browser that knows no hashed handlers in the page's
  // policy: applied here instead.
  if (sheet.sheet !== null) {
    apply();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const done = () => {
      apply();
      resolve();
    };
    sheet.addEventListener('load', done, { once: true });
    // Without its sheet the app still starts, unstyled, rather than not at all.
    sheet.addEventListener('error', done, { once: true });
  });
}

async function start(): Promise<void> {
  const services = await bootstrapWithMocks();
  if (!services.storage.get(STORAGE_KEYS.tourViewed)) {
    // A failure here is the route's to show, when it loads the screen itself.
    loadWelcomeScreen().catch(() => undefined);
  }
  const translation = services.translation;
  document.documentElement.lang = translation.language;
  document.documentElement.dir = translation.dir(translation.language);

  const store = makeStore(services.ecommerce);
  setupToolkit();
  const bridge = installDeviceBridge();
  // The start-up's first requests leave before the root is drawn, which is a long task of its own
  // on a phone (the page's launch screen shows until then).
  const firstRun = new StartupRun(store.dispatch, services.storage, bridge);

  const container = document.getElementById('app');
  if (container) {
    await stylesheetApplied();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const root = createRoot(container);
    // The app's own launch screen takes over from the page's.
    root.render(
      <StrictMode>
        <Provider store={store}>
          <AppRoot bridge={bridge} firstRun={firstRun} phoneShell={phoneShellPlatform()} />
        </Provider>
      </StrictMode>,
    );
  }
}

// Evaluating the script is a long task of its own on a phone; the start-up follows in the next.
setTimeout(() => void start(), 0);
