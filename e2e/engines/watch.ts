import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { app } from '../../src/static/config/app.ts';
import { pageKitSource } from './page-kit.ts';

/** One request the page made and how it ended. */
export interface Exchange {
  method: string;
  /** Path and query, as the page asked. */
  address: string;
  path: string;
  query: Record<string, string>;
  body: string;
  /** The answer's status; 0 while it is under way or when none came. */
  status: number;
  /** The answer's body for JSON answers of the API (others are not kept). */
  answer: unknown;
  finished: boolean;
}

/** The host the tile setting names; the kit sends its tile requests here instead. */
export const TILE_HOST = new URL(app.map.tileUrl.replace(/\{[a-z]\}/g, '0')).hostname;

/** A 1×1 opaque pale pixel: enough for the map to count a tile as loaded. */
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP48eMHAAXUAukm2bKcAAAAAElFTkSuQmCC',
  'base64',
);

const KIT_PATH = '/__e2e/kit.js';
export const TILE_PATH = '/__e2e/tile.png';
export const BLANK_PATH = '/__e2e/blank';

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    message.on('data', (part: Buffer) => parts.push(part));
    message.on('end', () => resolve(Buffer.concat(parts)));
    message.on('error', reject);
  });
}

/**
 * Stands between an engine and its sandbox server, on an origin of its own: it hands every page
 * the kit (error and console listeners, element finder, tile redirect), sees every request and
 * answer the way the Chromium journeys' page events do, and keeps what went wrong. Engines
 * driven over classic WebDriver have no network or console events of their own.
 */
export class Watch {
  readonly exchanges: Exchange[] = [];
  readonly problems: string[] = [];
  /** Everything the pages wrote to their consoles, to look for secrets in. */
  readonly consoleTexts: string[] = [];
  readonly tokens = new Set<string>();
  tiles = 0;
  private allowed: RegExp[] = [];
  private waiters: (() => void)[] = [];
  private server: Server | undefined;
  private port = 0;

  constructor(private readonly upstreamPort: number) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The sandbox server itself, for the runner's own requests (not part of the journey's). */
  get upstream(): string {
    return `http://127.0.0.1:${this.upstreamPort}`;
  }

  async start(): Promise<void> {
    const server = createServer((incoming, outgoing) => {
      void this.handle(incoming, outgoing);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Forgets the last journey. */
  begin(): void {
    this.exchanges.length = 0;
    this.problems.length = 0;
    this.consoleTexts.length = 0;
    this.tokens.clear();
    this.allowed = [];
    this.tiles = 0;
  }

  /** Declares a failure the journey provokes on purpose. */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  private note(problem: string): void {
    if (!this.allowed.some((pattern) => pattern.test(problem))) this.problems.push(problem);
  }

  private changed(): void {
    const waiting = this.waiters.splice(0);
    for (const wake of waiting) wake();
  }

  /** Resolves at the next change of traffic, or after `ms`. */
  changes(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private async handle(incoming: IncomingMessage, outgoing: ServerResponse) {
    const address = incoming.url ?? '/';
    const url = new URL(address, 'http://watch');
    const method = incoming.method ?? 'GET';
    const body = await readBody(incoming);

    // The browser's own guess at an icon is not a request of the page's.
    if (url.pathname.startsWith('/__e2e/') || url.pathname === '/favicon.ico') {
      this.kitRoute(url.pathname, body, outgoing);
      return;
    }

    const exchange: Exchange = {
      method,
      address,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      body: body.toString('utf8'),
      status: 0,
      answer: undefined,
      finished: false,
    };
    this.exchanges.push(exchange);
    const bearer = /^Bearer\s+(\S+)$/i.exec(incoming.headers.authorization ?? '')?.[1];
    if (bearer && bearer !== 'null' && bearer !== 'undefined') this.tokens.add(bearer);
    this.changed();

    const headers = { ...incoming.headers };
    // Plain answers, so pages can be read and the kit put in.
    delete headers['accept-encoding'];
    const upstream = forward({
      host: '127.0.0.1',
      port: this.upstreamPort,
      method,
      path: address,
      headers,
    });
    let answered = false;
    outgoing.on('close', () => {
      // A browser drops a picture or a script it no longer needs (Gecko does so more often than
      // Chromium); a request of the app's to the shop that it gives up on is a failure.
      const dropped = !url.pathname.startsWith('/api/') && method === 'GET';
      if (!exchange.finished && !dropped) {
        this.note(`requestfailed: ${method} ${address}${answered ? ' (aborted)' : ''}`);
      }
      exchange.finished = true;
      this.changed();
    });
    upstream.on('error', (error) => {
      this.note(`requestfailed: ${method} ${address} (${error.message})`);
      exchange.finished = true;
      this.changed();
      outgoing.destroy();
    });
    upstream.on('response', (response) => {
      answered = true;
      const status = response.statusCode ?? 0;
      exchange.status = status;
      if (status >= 400) this.note(`http ${status}: ${method} ${address}`);
      const type = String(response.headers['content-type'] ?? '');
      const keep =
        type.includes('text/html') || (type.includes('json') && url.pathname.startsWith('/api/'));
      if (!keep) {
        outgoing.writeHead(status, response.headers);
        response.pipe(outgoing);
        response.on('end', () => {
          exchange.finished = true;
          this.changed();
        });
        return;
      }
      void readBody(response).then((content) => {
        let sent = content;
        if (type.includes('text/html')) {
          // The kit runs before anything of the page's own.
          const tag = `<script src="${KIT_PATH}"></script>`;
          const html = content.toString('utf8');
          sent = Buffer.from(
            /<head[^>]*>/i.test(html)
              ? html.replace(/<head[^>]*>/i, (head) => head + tag)
              : tag + html,
          );
        } else {
          try {
            exchange.answer = JSON.parse(content.toString('utf8'));
          } catch {
            // Not JSON after all: nothing to keep.
          }
        }
        const sentHeaders = { ...response.headers, 'content-length': String(sent.length) };
        outgoing.writeHead(status, sentHeaders);
        outgoing.end(sent);
        exchange.finished = true;
        this.changed();
      });
    });
    upstream.end(body);
  }

  private kitRoute(path: string, body: Buffer, outgoing: ServerResponse) {
    if (path === KIT_PATH) {
      outgoing.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
      outgoing.end(pageKitSource({ tileHost: TILE_HOST, tilePath: TILE_PATH }));
      return;
    }
    if (path === TILE_PATH) {
      this.tiles += 1;
      outgoing.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      outgoing.end(TILE);
      return;
    }
    if (path === '/__e2e/note') {
      try {
        const note = JSON.parse(body.toString('utf8')) as { kind: string; text: string };
        this.consoleTexts.push(`${note.kind}: ${note.text}`);
        if (note.kind !== 'log') this.note(`${note.kind}: ${note.text}`);
      } catch {
        this.note('a note from the page that could not be read');
      }
      outgoing.writeHead(204);
      outgoing.end();
      return;
    }
    if (path === BLANK_PATH) {
      // A page of the shop's origin without the app, to prepare storage before the app starts.
      outgoing.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      outgoing.end('<!doctype html><title>blank</title>');
      return;
    }
    outgoing.writeHead(path === '/favicon.ico' ? 204 : 404);
    outgoing.end();
  }

  /** API requests still waiting for their answer. */
  get pending(): number {
    return this.exchanges.filter(
      (exchange) => !exchange.finished && exchange.path.startsWith('/api/'),
    ).length;
  }
}
