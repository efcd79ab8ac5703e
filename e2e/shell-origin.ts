import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { startSandboxServer, type SandboxServer } from './sandbox-server.ts';
import { FIRST_PORT } from './servers.ts';

/** Ports of the phone shell journeys, clear of the workers' servers. */
export const SHELL_PORTS = {
  /** The shop server the shell build names, with CORS for the shell page's origin. */
  api: FIRST_PORT + 20,
  /** The shell's page, as its web view serves it from an origin of its own. */
  page: FIRST_PORT + 21,
  /** The same page from an origin that the shop does not list. */
  outside: FIRST_PORT + 22,
  /** A shop serving a copy of the web build that a journey rebuilds. */
  rebuilt: FIRST_PORT + 23,
} as const;

export const shellOrigin = (port: number) => `http://127.0.0.1:${port}`;

/** The web copy that `cap sync` put into the Android project: what the phone loads. */
export const ANDROID_WEB_COPY = 'android/app/src/main/assets/public';
export const IOS_WEB_COPY = 'ios/App/App/public';

/** Runs `npm run shell:sync` with the given environment; its exit status and output. */
export function shellSync(env: Record<string, string | undefined>) {
  const { VERNELLA_API_URL: _, ...rest } = process.env;
  const run = spawnSync('npm', ['run', '--silent', 'shell:sync'], {
    env: { ...rest, ...env },
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Serves a folder's files as the shell's web view does: its root is the page. */
export function serveFolder(folder: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    // A web view asks for no page icon; the desktop browser of the journeys does.
    if (path === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    const relative = normalize(decodeURIComponent(path === '/' ? '/index.html' : path));
    if (relative.includes('..')) {
      response.writeHead(400).end();
      return;
    }
    readFile(join(folder, relative)).then(
      (body) => {
        response.writeHead(200, {
          'Content-Type': TYPES[extname(relative)] ?? 'application/octet-stream',
        });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * A sandbox shop of its own (fresh database) on `port`, letting pages of `corsOrigins` call it;
 * `env` adds settings (SHOP_DIST, say).
 */
export function startShopServer(
  port: number,
  corsOrigins: string[],
  env: Record<string, string> = {},
): Promise<SandboxServer> {
  return startSandboxServer(port, { SHOP_CORS_ORIGINS: corsOrigins.join(','), ...env });
}
