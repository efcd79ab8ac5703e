// A small static server for the bench pages, compressing like the sandbox server (gzip, the same
// cache policy), so the baseline is loaded the way the app is.
// Usage: tsx bench/static-server.ts --port 9000 --mount /baseline/=bench/baseline/dist ...
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileOf, type Mount } from './lib/static-files.ts';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
const compressible = /^(text\/|application\/json|image\/svg\+xml)/;

interface Entry {
  body: Buffer;
  gzipped: Buffer | null;
  type: string;
  etag: string;
  cacheControl: string;
}

function parseArgs(argv: readonly string[]): { port: number; host: string; mounts: Mount[] } {
  let port = 0;
  let host = '127.0.0.1';
  const mounts: Mount[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const value = argv[i + 1] ?? '';
    if (argv[i] === '--port') port = Number(value);
    else if (argv[i] === '--host') host = value;
    else if (argv[i] === '--mount') {
      const [prefix, dir] = value.split('=');
      if (!prefix?.startsWith('/') || !prefix.endsWith('/') || !dir) {
        throw new Error(`--mount takes /prefix/=folder, not "${value}"`);
      }
      mounts.push({ prefix, root: resolve(dir) });
    } else continue;
    i += 1;
  }
  if (!Number.isInteger(port) || port <= 0) throw new Error('--port is required');
  return { port, host, mounts };
}

const cache = new Map<string, Entry>();

async function entryOf(full: string, relative: string): Promise<Entry | null> {
  const info = await stat(full).catch(() => null);
  if (info === null || !info.isFile()) return null;
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const known = cache.get(full);
  if (known?.etag === etag) return known;
  const body = await readFile(full);
  const type = types[extname(full).toLowerCase()] ?? 'application/octet-stream';
  const entry: Entry = {
    body,
    gzipped: compressible.test(type) && body.length > 512 ? gzipSync(body) : null,
    type,
    etag,
    cacheControl: relative.startsWith('assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  cache.set(full, entry);
  return entry;
}

function send(request: IncomingMessage, response: ServerResponse, entry: Entry): void {
  response.setHeader('Content-Type', entry.type);
  response.setHeader('ETag', entry.etag);
  response.setHeader('Cache-Control', entry.cacheControl);
  if (entry.gzipped) response.setHeader('Vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === entry.etag) {
    response.statusCode = 304;
    response.end();
    return;
  }
  const gzip =
    entry.gzipped !== null && /\bgzip\b/.test(String(request.headers['accept-encoding']));
  if (gzip) response.setHeader('Content-Encoding', 'gzip');
  const body = gzip && entry.gzipped ? entry.gzipped : entry.body;
  response.setHeader('Content-Length', body.length);
  response.end(request.method === 'HEAD' ? undefined : body);
}

async function handle(
  mounts: readonly Mount[],
  request: IncomingMessage,
  response: ServerResponse,
) {
  const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
  if (pathname === '/health') {
    response.end('ok');
    return;
  }
  const mount = mounts.find((candidate) => pathname.startsWith(candidate.prefix));
  const full = mount ? fileOf(mount, pathname) : null;
  if (!mount || full === null) {
    response.statusCode = 404;
    response.end();
    return;
  }
  const relative = full
    .slice(mount.root.length + 1)
    .split(sep)
    .join('/');
  const found = full === mount.root ? null : await entryOf(full, relative);
  // Page routes fall back to the page; a missing file stays missing.
  const entry =
    found ??
    (extname(pathname) === ''
      ? await entryOf(resolve(mount.root, 'index.html'), 'index.html')
      : null);
  if (entry === null) {
    response.statusCode = 404;
    response.end();
    return;
  }
  send(request, response, entry);
}

const { port, host, mounts } = parseArgs(process.argv.slice(2));
const server = createServer((request, response) => {
  handle(mounts, request, response).catch(() => {
    response.statusCode = 500;
    response.end();
  });
});
server.listen(port, host, () => console.info(`bench static server on http://${host}:${port}/`));
const stop = () => server.close(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
