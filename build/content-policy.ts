import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface PolicySources {
  /** The shop server's origin when it is not the page's own (the phone shell's build), else empty. */
  apiBase: string;
  /** The map's tile address template (`https://{s}.tile.example/{z}/{x}/{y}.png`). */
  tileUrl: string;
  /** Hashes (`'sha256-…'`) of the inline scripts and event handlers the page keeps. */
  scriptHashes: string[];
  /** Whether some of those hashes are of event-handler attributes. */
  handlerHashes: boolean;
}

/** The origin of an address template; a `{s}` subdomain becomes a wildcard. */
export function templateOrigin(template: string): string {
  const url = new URL(
    template.replace(/^(https?:\/\/)\{s\}\./, '$1sub.').replace(/\{[a-z]+\}/g, '0'),
  );
  return /^https?:\/\/\{s\}\./.test(template)
    ? `${url.protocol}//*.${url.host.replace(/^sub\./, '')}`
    : url.origin;
}

/**
 * The page's policy. Scripts come only from the app's own files (no inline code but what is
 * hashed, no eval); Framework7 and the map set inline styles, and the shop's configuration may
 * add a style element, so styles may be inline. Images and answers come from the app, the shop
 * server and, for images, the map's tiles. `frame-ancestors` cannot be set from a meta element:
 * the server that sends the page adds it.
 */
export function contentPolicy(sources: PolicySources): string {
  const api = sources.apiBase === '' ? [] : [new URL(sources.apiBase).origin];
  const scripts = [
    "'self'",
    ...(sources.handlerHashes ? ["'unsafe-hashes'"] : []),
    ...sources.scriptHashes,
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', scripts],
    ['style-src', ["'self'", "'unsafe-inline'", ...api]],
    ['img-src', ["'self'", 'data:', 'blob:', ...api, templateOrigin(sources.tileUrl)]],
    ['font-src', ["'self'", 'data:', ...api]],
    ['connect-src', ["'self'", ...api]],
    ['media-src', ["'self'", ...api]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const decodeAttribute = (text: string): string =>
  text
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');

/** Hashes of a page's inline scripts and of its event-handler attributes. */
export function inlineCodeHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1] ?? '')
    .filter((code) => code.trim() !== '');
  const handlers: string[] = [];
  for (const tag of html.match(/<[a-z][^>]*>/gi) ?? []) {
    for (const match of tag.matchAll(/\son[a-z]+\s*=\s*("([^"]*)"|'([^']*)')/gi)) {
      handlers.push(decodeAttribute(match[2] ?? match[3] ?? ''));
    }
  }
  return {
    scripts: [...new Set(scripts.map(sha256))],
    handlers: [...new Set(handlers.map(sha256))],
  };
}

/** The page with its policy as the first element of its head, after the character set. */
export function withContentPolicy(
  html: string,
  sources: Omit<PolicySources, 'scriptHashes' | 'handlerHashes'>,
): string {
  const { scripts, handlers } = inlineCodeHashes(html);
  const policy = contentPolicy({
    ...sources,
    scriptHashes: [...scripts, ...handlers],
    handlerHashes: handlers.length > 0,
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <meta name="referrer" content="strict-origin-when-cross-origin" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error('the page has no <meta charset>: the policy goes after it');
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

/**
 * Puts the policy into the built page, where it travels with the app to any host and into the
 * phone shell. Last of the page's transforms, so that it hashes what the page finally holds.
 */
export function contentPolicyPlugin(
  sources: Omit<PolicySources, 'scriptHashes' | 'handlerHashes'>,
): Plugin {
  return {
    name: 'vernella-content-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withContentPolicy(html, sources) },
  };
}
