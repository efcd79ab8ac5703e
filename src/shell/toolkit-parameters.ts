import type { Framework7Parameters } from 'framework7/types';
import { registeredService } from '../core/index.ts';
import { storedColorScheme, toolkitDarkMode } from './widgets/index.ts';
import { routes } from './routes.ts';

/**
 * The shipped Framework7 settings with what the shell decides: the routes, focused fields kept in
 * view in the phone shell, and the status bar. The web build's offline worker is registered by
 * the app itself (web-update.ts), which also tells of a newer build.
 */
export function toolkitParameters(phoneShell: 'android' | 'ios' | null): Framework7Parameters {
  const setting = registeredService('env').get<Framework7Parameters>('app:setting', {}) ?? {};
  const inShell = phoneShell !== null;
  return {
    ...setting,
    darkMode: toolkitDarkMode(storedColorScheme()),
    routes,
    serviceWorker: {},
    input: { scrollIntoViewOnFocus: inShell, scrollIntoViewCentered: inShell },
    statusbar: {
      enabled: true,
      scrollTopOnClick: true,
      iosOverlaysWebView: true,
      androidOverlaysWebView: false,
    },
  };
}
