import type { DeviceBridge } from '../core/device-bridge.ts';

/**
 * Gives the status bar the colour of the scheme on screen (`--f7-statusbar-bg-color`, which the
 * dark scheme sets to its bars' colour). Quiet: the page may be gone by now (a restart, or a
 * test's page torn down), and a status bar is never worth a failure.
 */
export function setStatusBarToScheme(bridge: DeviceBridge, doc: Document = document): void {
  const view = doc.defaultView;
  if (typeof view?.getComputedStyle !== 'function') return;
  try {
    const color = view
      .getComputedStyle(doc.documentElement)
      .getPropertyValue('--f7-statusbar-bg-color')
      .trim();
    if (color) bridge.setStatusBarColor(color).catch(() => undefined);
  } catch (error) {
    console.debug('Status bar colour failed:', error instanceof Error ? error.name : typeof error);
  }
}
