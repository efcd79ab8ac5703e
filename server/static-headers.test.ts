import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appFilePolicy } from './static.ts';
import { startShop, type TestShop } from './test-support/harness.ts';
import { raw } from './test-support/raw-request.ts';

const pagePolicy = "default-src 'self'; script-src 'self'; object-src 'none'";

let folder: string;
let shop: TestShop;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vernella-headers-'));
  const dist = join(folder, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${pagePolicy}" /></head><body></body></html>`,
  );
  writeFileSync(join(dist, 'assets', 'index-1.js'), 'console.log(1);\n');
  shop = await startShop({ distDir: dist });
});
afterAll(async () => {
  await shop.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('headers of the app’s files and the API’s answers', () => {
  it.each(['/shop/', '/shop/product/x', '/shop/assets/index-1.js'])(
    '%s carries the page’s policy, no framing, nosniff and a referrer policy',
    async (path) => {
      const answer = await raw(shop.base, path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-security-policy']).toBe(
        `${pagePolicy}; frame-ancestors 'none'`,
      );
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it('sends nosniff with API answers, failures included', async () => {
    for (const path of ['/api/v1/healthinfo', '/api/v1/cart', '/api/v1/nothing-here']) {
      const answer = await raw(shop.base, path);
      expect(answer.headers['x-content-type-options'], path).toBe('nosniff');
    }
  });

  it('forbids framing even for a page that carries no policy of its own', () => {
    expect(appFilePolicy('<html><head></head></html>')).toBe("frame-ancestors 'none'");
    expect(appFilePolicy(null)).toBe("frame-ancestors 'none'");
  });
});
