import type { DeviceBridge } from '../core/device-bridge.ts';

/**
 * A CSS colour as the status-bar plugin takes it, "#rrggbb": Android's colour parser refuses the
 * short "#rgb" form that the built stylesheet writes. Null for what is neither hex nor rgb().
 */
export function statusBarHex(css: string): string | null {
  const text = css.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short)
    return `#${short
      .slice(1)
      .map((digit) => digit + digit)
      .join('')}`;
  if (/^#[0-9a-f]{6}$/.test(text)) return text;
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/.exec(text);
  if (!rgb) return null;
  return `#${rgb
    .slice(1)
    .map((channel) => Math.min(255, Number(channel)).toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * Gives the status bar the colour of the scheme on screen (`--f7-statusbar-bg-color`, which the
 * dark scheme sets to its bars' colour). Quiet: the page may be gone by now (a restart, or a
 * test's page torn down), and a status bar is never worth a failure.
 */
export function setStatusBarToScheme(bridge: DeviceBridge, doc: Document = document): void {
  const view = doc.defaultView;
  if (typeof view?.getComputedStyle !== 'function') return;
  try {
    const color = statusBarHex(
      view.getComputedStyle(doc.documentElement).getPropertyValue('--f7-statusbar-bg-color'),
    );
    if (color) bridge.setStatusBarColor(color).catch(() => undefined);
  } catch (error) {
    console.debug('Status bar colour failed:', error instanceof Error ? error.name : typeof error);
  }
}
