import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type TestShop } from './test-support/harness.ts';
import { raw } from './test-support/raw-request.ts';

const bundle = `console.log(${JSON.stringify('vernella '.repeat(200))});\n`;

let folder: string;
let shop: TestShop;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vernella-static-'));
  const dist = join(folder, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html lang="fa" dir="rtl"><body><div id="app"></div></body></html>',
  );
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), bundle);
  // Built with their brotli copies; the second one's copy is older than the file.
  for (const name of ['packed-1.js', 'stale-1.js']) {
    writeFileSync(join(dist, 'assets', name), bundle);
    writeFileSync(join(dist, 'assets', `${name}.br`), brotliCompressSync(bundle));
  }
  const past = new Date(Date.now() - 60_000);
  utimesSync(join(dist, 'assets', 'stale-1.js.br'), past, past);
  writeFileSync(join(dist, 'service-worker.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Vernella"}');
  writeFileSync(join(folder, 'secret.txt'), 'not for the web');
  shop = await startShop({ distDir: dist });
});
afterAll(async () => {
  await shop.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the built app under /shop/', () => {
  it.each(['/shop/', '/shop/product/some-id', '/shop/step/payment_type?x=1'])(
    'answers %s with the app page',
    async (path) => {
      const answer = await raw(shop.base, path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.body.toString()).toContain('<div id="app">');
    },
  );

  it('sends hashed assets for a year, gzipped when asked, and answers 304 to a known copy', async () => {
    const plain = await raw(shop.base, '/shop/assets/index-abc123.js');
    expect(plain.headers['content-type']).toMatch(/^text\/javascript/);
    expect(plain.headers['cache-control']).toContain('immutable');
    expect(plain.body.toString()).toBe(bundle);

    const zipped = await raw(shop.base, '/shop/assets/index-abc123.js', {
      'Accept-Encoding': 'gzip, br',
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(bundle.length / 4);
    expect(gunzipSync(zipped.body).toString()).toBe(bundle);

    const again = await raw(shop.base, '/shop/assets/index-abc123.js', {
      'If-None-Match': String(plain.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  it("sends the build's brotli copy to clients that take brotli, and not a stale one", async () => {
    const packed = await raw(shop.base, '/shop/assets/packed-1.js', {
      'Accept-Encoding': 'gzip, deflate, br',
    });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(packed.body).toString()).toBe(bundle);

    const gzipOnly = await raw(shop.base, '/shop/assets/packed-1.js', {
      'Accept-Encoding': 'gzip, br;q=0',
    });
    expect(gzipOnly.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzipOnly.body).toString()).toBe(bundle);

    const stale = await raw(shop.base, '/shop/assets/stale-1.js', {
      'Accept-Encoding': 'br, gzip',
    });
    expect(stale.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(stale.body).toString()).toBe(bundle);
  });

  it('serves the worker and the manifest without long caching', async () => {
    const worker = await raw(shop.base, '/shop/service-worker.js');
    expect(worker.status).toBe(200);
    expect(worker.headers['cache-control']).toBe('no-cache');
    const manifest = await raw(shop.base, '/shop/manifest.webmanifest');
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
  });

  it('answers a missing file with 404, not with the app page', async () => {
    const answer = await raw(shop.base, '/shop/assets/missing.js');
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body.toString())).toMatchObject({ code: 404 });
  });

  it.each([
    '/shop/../secret.txt',
    '/shop/%2e%2e/secret.txt',
    '/shop/..%2fsecret.txt',
    '/shop/assets/..%2F..%2Fsecret.txt',
    '/shop/..%5csecret.txt',
    '/shop/%2e%2e%2f%2e%2e%2fpackage.json',
    '/shop/index.html%00.js',
    '/media/..%2F..%2Fsecret.txt',
  ])('never reads outside its folder: %s', async (path) => {
    const answer = await raw(shop.base, path);
    expect(answer.body.toString()).not.toContain('not for the web');
    expect(answer.body.toString()).not.toContain('"devDependencies"');
    expect([400, 404]).toContain(answer.status);
  });

  it('sends / on to /shop/', async () => {
    const answer = await raw(shop.base, '/');
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe('/shop/');
  });
});

describe('before the app is built', () => {
  it('says so on /shop/ while the API still answers', async () => {
    const unbuilt = await startShop({ distDir: join(folder, 'no-such-dist') });
    try {
      const page = await raw(unbuilt.base, '/shop/');
      expect(page.status).toBe(503);
      expect(page.body.toString()).toContain('npm run build');
      expect((await unbuilt.request('GET', '/api/v1/healthinfo', { token: null })).status).toBe(
        200,
      );
    } finally {
      await unbuilt.close();
    }
  });
});

describe('pictures and theme', () => {
  it('draws the start image as a 720 × 1280 PNG', async () => {
    const answer = await raw(shop.base, '/style/layout/app/images/splash.png');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect([answer.body.readUInt32BE(16), answer.body.readUInt32BE(20)]).toEqual([720, 1280]);
  });

  it('sets every theme value the app reads and points the untitled bar at the logo', async () => {
    const css = (await raw(shop.base, '/style/layout/app/theme.css')).body.toString();
    const names = [
      'slider-item-ratio',
      'promotion-swiper-item-ratio',
      'category-swiper-item-ratio',
      'category-swiper-item-width',
      'list-cols-per-row',
      'products-list-cols-per-row',
    ];
    const steps = [
      'canceled',
      'registered',
      'seen',
      'modified',
      'accepted',
      'sent-to-stock',
      'stock-modified',
      'stock-accepted',
      'courier-selected',
      'sent',
      'delivered',
      'completed',
    ];
    for (const name of [...names, ...steps.map((step) => `order-step-${step}`)])
      expect(css).toMatch(new RegExp(`--${name}: [^;]+;`));
    expect(css).toMatch(/\.page-title-logo \{[^}]*url\('images\/logo\.svg'\)/);
    const logo = await raw(shop.base, '/style/layout/app/images/logo.svg');
    expect(logo.headers['content-type']).toBe('image/svg+xml');
  });

  it.each([
    ['', 1080],
    ['_1', 10],
    ['_1x', 50],
    ['_3x', 170],
    ['_6x', 330],
    ['_9x', 720],
  ])('draws a product cover with suffix "%s" %i pixels wide', async (suffix, width) => {
    const answer = await raw(shop.base, `/media/product/honey${suffix}.svg`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/svg+xml');
    expect(answer.body.toString()).toMatch(new RegExp(`^<svg [^>]*width="${width}"`));
  });

  it.each([
    '/media/product/unknown.svg',
    '/media/product/honey_10x.svg',
    '/media/product/honey.png',
    '/media/no-photo_0x.svg',
  ])('answers %s with 404', async (path) => {
    expect((await raw(shop.base, path)).status).toBe(404);
  });

  it('has a file behind every picture address of the catalogue', async () => {
    const token = await shop.deviceToken();
    const answer = await shop.request('GET', '/api/v1/nodes/slider', { token });
    const config = await shop.request('GET', '/api/v1/config', { token });
    const urls =
      `${JSON.stringify(answer.body)}${JSON.stringify(config.body)}`.match(
        /http:\/\/[^"]+\.svg/g,
      ) ?? [];
    expect(urls.length).toBeGreaterThan(5);
    for (const url of new Set(urls))
      expect((await raw(shop.base, new URL(url).pathname)).status, url).toBe(200);
  });
});

describe('unknown routes', () => {
  it.each([
    ['GET', '/nothing-here'],
    ['GET', '/api/v1/nothing-here'],
    ['PATCH', '/api/v1/cart'],
    ['GET', '/api/v2/cart'],
  ])('%s %s answers 404 in the envelope', async (method, path) => {
    const answer = await shop.request(method, path, { token: await shop.deviceToken() });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({
      message: `no such route: ${method} ${path}`,
      code: 404,
      data: null,
      meta: null,
    });
  });
});
