import type { Plugin } from 'vite';

const BASE = "'%VERNELLA_API_BASE%'";
const SWITCH = "'%VERNELLA_EARLY_REQUESTS%'";

/** A JavaScript text literal that cannot end the inline script it stands in. */
const scriptText = (text: string) => JSON.stringify(text).replaceAll('<', '\\u003c');

/**
 * Fills in the page's early start-up requests: the shop server they go to (the one the app's
 * client talks to) and whether they leave at all (not in mock mode, whose answers come from
 * inside the app).
 */
export function fillEarlyRequests(
  html: string,
  options: { apiBase: string; enabled: boolean },
): string {
  if (!html.includes(BASE) || !html.includes(SWITCH)) {
    throw new Error("the page's early start-up requests are missing their settings");
  }
  return html
    .replaceAll(BASE, scriptText(options.apiBase))
    .replaceAll(SWITCH, scriptText(options.enabled ? 'on' : 'off'));
}

export function earlyRequestsPlugin(options: { apiBase: string; enabled: boolean }): Plugin {
  return {
    name: 'vernella-early-requests',
    transformIndexHtml: { order: 'pre', handler: (html) => fillEarlyRequests(html, options) },
  };
}
