/*
 * Tests the choice of encoding first as a plain function, then through HTTP requests to a running
 * shop. The HTTP cases share one shop and one device token, set up before them and closed
 * afterwards. Bodies are read as sent, so the tests decompress them and compare the JSON with an
 * unencoded answer.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './compression.ts';
import { startShop, type TestShop } from './test-support/harness.ts';
import { raw } from './test-support/raw-request.ts';

describe('chooseEncoding', () => {
  // A weight of 0 refuses an encoding, so `br;q=0, gzip;q=0.5` falls to gzip although brotli is
  // normally preferred. The wildcard covers both encodings and yields brotli.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

let shop: TestShop;
let token: string;
const SLIDER = '/api/v1/nodes/slider?products=true&store=2';

beforeAll(async () => {
  shop = await startShop();
  token = await shop.deviceToken();
});
afterAll(async () => {
  await shop.close();
});

describe('JSON answers', () => {
  it('come brotli- or gzip-encoded as asked, with the same JSON inside', async () => {
    const auth = { Authorization: `Bearer ${token}` };
    const plain = await raw(shop.base, SLIDER, auth);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The header is due on the plain answer too, because a cache must not hand one encoding to a
    // client that asked for another.
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
    const json = JSON.parse(plain.body.toString()) as { data: { nodes: unknown[] } };
    expect(json.data.nodes.length).toBeGreaterThan(0);

    const br = await raw(shop.base, SLIDER, { ...auth, 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    // The bound is relative: a plain body of 40,000 bytes would have to shrink below 10,000.
    expect(br.body.length).toBeLessThan(plain.body.length / 4);
    // A length left over from the uncompressed body would fail here.
    expect(Number(br.headers['content-length'])).toBe(br.body.length);
    expect(JSON.parse(brotliDecompressSync(br.body).toString())).toEqual(json);

    const gz = await raw(shop.base, SLIDER, { ...auth, 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gz.body).toString())).toEqual(json);
  });

  it('leave small answers and failures under the size as they are', async () => {
    const health = await raw(shop.base, '/api/v1/healthinfo', { 'Accept-Encoding': 'br' });
    expect(health.status).toBe(200);
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(health.body.toString())).toHaveProperty('data');

    const refused = await raw(shop.base, SLIDER, { 'Accept-Encoding': 'br' });
    expect(refused.status).toBe(401);
    expect(JSON.parse(refused.body.toString())).toHaveProperty('code', 401);
  });
});
