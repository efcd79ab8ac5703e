/*
 * Serves the built single-page app, a few rendered images, a stylesheet and catalogue pictures
 * drawn on request. Whatever the source, a body is wrapped once with its type, validator, cache
 * rule and compressed copies, then sent by one shared function that picks the encoding for the
 * client. Wrapped bodies stay in memory: disk files are checked against size and modification time
 * on each request, while pictures are found by a key built from their database row and width.
 */
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncodings } from './compression.ts';
import { renderSplash } from './media/png.ts';
import { fullWidth, renderLogo, renderPicture, sizeWidths } from './media/svg.ts';
import { renderTheme } from './media/theme.ts';

const mimeTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

const compressible = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/;

interface Asset {
  body: Buffer;
  gzipped: Buffer | null;
  /** The build's own brotli copy, when it made one. */
  brotli: Buffer | null;
  type: string;
  etag: string;
  cacheControl: string;
}

function asset(
  body: Buffer,
  type: string,
  etag: string,
  cacheControl: string,
  brotli: Buffer | null = null,
): Asset {
  // Gzip runs synchronously, so callers keep the asset instead of making it per request. A
  // 512-byte stylesheet stays plain, a 513-byte one gets a gzipped copy.
  const gzipped = compressible.test(type) && body.length > 512 ? gzipSync(body) : null;
  return { body, gzipped, brotli, type, etag, cacheControl };
}

/** Sends an asset with its validators, brotli- or gzip-encoded when the client takes it. */
function sendAsset(request: FastifyRequest, reply: FastifyReply, item: Asset): FastifyReply {
  reply
    .header('Content-Type', item.type)
    .header('ETag', item.etag)
    .header('Cache-Control', item.cacheControl);
  // Sent even when the plain body goes out, or a shared cache could hand one client's encoding to
  // another that cannot read it.
  if (item.gzipped !== null || item.brotli !== null) reply.header('Vary', 'Accept-Encoding');
  // The headers above are already set, so the 304 carries the same validator and cache rule.
  if (request.headers['if-none-match'] === item.etag) return reply.status(304).send();
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  if (item.brotli !== null && accepted.has('br')) {
    return reply.header('Content-Encoding', 'br').send(item.brotli);
  }
  if (item.gzipped !== null && accepted.has('gzip')) {
    return reply.header('Content-Encoding', 'gzip').send(item.gzipped);
  }
  return reply.send(item.body);
}

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/**
 * The header policy of the app's files: the page's own (from its meta element, so the two never
 * disagree) and what a meta element cannot say, that no other site may frame the app.
 */
export function appFilePolicy(pageHtml: string | null): string {
  // A page policy of "default-src 'self'" becomes "default-src 'self'; frame-ancestors 'none'". A
  // null page and a page without the meta element both end in the frame rule alone.
  const own = pageHtml === null ? null : (policyMeta.exec(pageHtml)?.[1] ?? null);
  return own === null ? "frame-ancestors 'none'" : `${own}; frame-ancestors 'none'`;
}

/** A path below `root` from a request's path, or null when it would leave the folder. */
function safeJoin(root: string, requested: string): string | null {
  if (requested.includes('\0') || requested.includes('\\')) return null;
  // Empty segments go, so 'assets//a.js' names the same file as 'assets/a.js', and an empty path
  // yields the root itself.
  const segments = requested.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '..' || segment === '.')) return null;
  const full = resolve(root, ...segments);
  // The separator matters: with root '/srv/dist', a bare prefix test would also accept
  // '/srv/dist-old/x'.
  return full === root || full.startsWith(root + sep) ? full : null;
}

function cachePolicy(relative: string): string {
  // 31536000 seconds is 365 days, and 'immutable' spares even the revalidation, so a file under
  // assets/ must get a new name when its content changes.
  if (relative.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (/(^|\/)(index\.html|service-worker\.js|manifest\.webmanifest|registerSW\.js)$/.test(relative))
    return 'no-cache';
  return 'public, max-age=3600';
}

/** The build's brotli copy of a file, unless it is missing or older than the file. */
async function brotliCopy(full: string, fileTime: number): Promise<Buffer | null> {
  const copy = `${full}.br`;
  const info = await stat(copy).catch(() => null);
  // Equal times count as fresh. An older copy may hold the content of an earlier build, so gzip or
  // the plain body is used instead.
  if (info === null || !info.isFile() || info.mtimeMs < fileTime) return null;
  return readFile(copy);
}

export interface StaticOptions {
  /** The built app (vite's output). */
  distDir: string;
  db: Database;
}

/** The built app under /shop/, the start image, the theme, the logo and the catalogue pictures. */
export function staticRoutes(app: FastifyInstance, options: StaticOptions): void {
  const root = resolve(options.distDir);
  const files = new Map<string, Asset>();

  const fileAsset = async (full: string): Promise<Asset | null> => {
    const info = await stat(full).catch(() => null);
    if (info === null || !info.isFile()) return null;
    // Size and whole milliseconds in hex: 4096 bytes changed at 1000.7 ms give W/"1000-3e8". The
    // tag also decides whether the cached copy still holds, so a rebuilt file is picked up without
    // a restart.
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const cached = files.get(full);
    if (cached !== undefined && cached.etag === etag) return cached;
    // With root '/srv/dist', '/srv/dist/assets/a.js' becomes 'assets/a.js'. Separators turn into
    // '/' because cachePolicy matches on that.
    const relative = full
      .slice(root.length + 1)
      .split(sep)
      .join('/');
    const type = mimeTypes[extname(full).toLowerCase()] ?? 'application/octet-stream';
    const item = asset(
      await readFile(full),
      type,
      etag,
      cachePolicy(relative),
      await brotliCopy(full, info.mtimeMs),
    );
    files.set(full, item);
    return item;
  };

  app.get('/', async (_request, reply) => reply.redirect('/shop/'));
  app.get('/shop', async (_request, reply) => reply.redirect('/shop/'));

  let policy: { etag: string; header: string } | null = null;
  const policyOf = (page: Asset | null): string => {
    if (page === null) return appFilePolicy(null);
    if (policy?.etag !== page.etag) {
      policy = { etag: page.etag, header: appFilePolicy(page.body.toString('utf8')) };
    }
    return policy.header;
  };

  app.get<{ Params: { '*': string } }>('/shop/*', async (request, reply) => {
    const index = resolve(root, 'index.html');
    // Set before the branches, so the 503 text and plain files carry these headers too. Without
    // index.html the policy is the frame rule alone.
    reply
      .header('Content-Security-Policy', policyOf(await fileAsset(index)))
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (!existsSync(index)) {
      return reply
        .status(503)
        .type('text/plain; charset=utf-8')
        .send(
          'The app is not built yet: run "npm run build" (or "npm start"), then reload this page.\n',
        );
    }
    const requested = request.params['*'];
    const full = safeJoin(root, requested);
    if (full === null) return reply.callNotFound();
    // Folders, the root included, give null and go on to the fallback: 'products/12' gets the
    // page, while a missing 'assets/old.js' is not found.
    const found = full === root ? null : await fileAsset(full);
    if (found !== null) return sendAsset(request, reply, found);
    // Routes of the single-page app fall back to its page; a missing file stays missing.
    if (extname(requested) !== '' && !requested.endsWith('.html')) return reply.callNotFound();
    const page = await fileAsset(index);
    return page === null ? reply.callNotFound() : sendAsset(request, reply, page);
  });

  let splash: Asset | null = null;
  app.get('/style/layout/app/images/splash.png', async (request, reply) => {
    // Rendered on the first request and then kept. The tag is written by hand, so a change in the
    // rendering needs a new tag, or clients holding this one keep getting a 304.
    splash ??= asset(renderSplash(), 'image/png', '"splash-1"', 'public, max-age=86400');
    return sendAsset(request, reply, splash);
  });

  const logo = asset(
    Buffer.from(renderLogo()),
    'image/svg+xml',
    '"logo-1"',
    'public, max-age=86400',
  );
  app.get('/style/layout/app/images/logo.svg', async (request, reply) =>
    sendAsset(request, reply, logo),
  );

  const theme = asset(
    Buffer.from(renderTheme()),
    'text/css; charset=utf-8',
    '"theme-1"',
    'public, max-age=300',
  );
  app.get('/style/layout/app/theme.css', async (request, reply) =>
    sendAsset(request, reply, theme),
  );

  const pictureRow = options.db.prepare<[string], { kind: string; hue: number; motif: number }>(
    'SELECT kind, hue, motif FROM images WHERE file = ? AND deleted_at IS NULL',
  );
  const pictures = new Map<string, Asset>();
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    // 'products/tea-1_2x.svg' splits into file 'products/tea-1' and size '2x'. The name part
    // allows no underscore, so the suffix cannot be mistaken for part of it.
    const match = /^((?:[a-z]+\/)?[a-z0-9-]+?)(?:_(1|[1-9]x))?\.svg$/.exec(request.params['*']);
    const file = match?.[1];
    const row = file === undefined ? undefined : pictureRow.get(file);
    if (match === null || row === undefined) return reply.callNotFound();
    const size = match[2];
    const width = size === undefined ? fullWidth : (sizeWidths[size] ?? fullWidth);
    // Uses the resolved width, so an unknown size shares the full-width entry. The row is read on
    // each request, so a new hue or motif leads to a new entry and a new ETag.
    const key = `${file}@${width}:${row.hue}:${row.motif}`;
    let item = pictures.get(key);
    if (item === undefined) {
      item = asset(
        Buffer.from(renderPicture(row, width)),
        'image/svg+xml',
        `"${Buffer.from(key).toString('base64url')}"`,
        'public, max-age=86400',
      );
      // Tested before the insert, so the map peaks at 5001 entries, then starts again from one.
      if (pictures.size > 5000) pictures.clear();
      pictures.set(key, item);
    }
    return sendAsset(request, reply, item);
  });
}
