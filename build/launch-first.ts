import type { Plugin } from 'vite';
import { APP_SHEET_ATTRIBUTE } from '../src/static/app-sheet.ts';

const SHEET_LINK = /<link\b([^>]*?)\brel="stylesheet"([^>]*?)>/g;
const ENTRY_SCRIPT = /<script\b([^>]*?)\btype="module"([^>]*?)>/g;

/**
 * The page's launch screen carries its own styles and image, so nothing of the app need hold
 * back its first paint: the stylesheet loads as a print sheet, which does not block rendering,
 * and applies to all media once it has arrived; the app's script is fetched after what the
 * launch screen draws with (its image and font), since it is run only after that paint anyway.
 */
export function launchFirst(html: string): string {
  return html
    .replace(SHEET_LINK, (link: string, before: string, after: string) => {
      if (/\bmedia=/.test(link)) return link;
      // Applied when it fails as well, so that the app never waits for a sheet that will not come.
      return `<link${before}rel="stylesheet"${after} media="print" onload="this.media='all'" onerror="this.media='all'" ${APP_SHEET_ATTRIBUTE}>`;
    })
    .replace(ENTRY_SCRIPT, (script: string) =>
      /\bsrc=/.test(script) && !/\bfetchpriority=/.test(script)
        ? script.replace(/>$/, ' fetchpriority="low">')
        : script,
    );
}

export function launchFirstPlugin(): Plugin {
  return {
    name: 'vernella-launch-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: launchFirst },
  };
}
