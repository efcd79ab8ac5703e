import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('settings', () => {
  it('defaults to a sandbox on 127.0.0.1:8080 with a database file under .data', () => {
    expect(readSettings({}, [], '/repo')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      db: '/repo/.data/shop.db',
      sandbox: true,
      demoPassword: 'demo1234',
      paymentTtlSeconds: 300,
      distDir: undefined,
      corsOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      publicUrl: undefined,
    });
    expect(readSettings({ SHOP_DIST: 'build/web' }, [], '/repo').distDir).toBe('/repo/build/web');
  });

  it('reads the CORS origins as a comma list, an empty one allowing none', () => {
    const origins = (value: string) =>
      readSettings({ SHOP_CORS_ORIGINS: value }, [], '/repo').corsOrigins;
    expect(origins(' capacitor://localhost , http://127.0.0.1:9000,')).toEqual([
      'capacitor://localhost',
      'http://127.0.0.1:9000',
    ]);
    expect(origins('')).toEqual([]);
  });

  it.each([
    [{ SHOP_SANDBOX: '0' }, false],
    [{ SHOP_SANDBOX: 'false' }, false],
    [{ SHOP_SANDBOX: ' OFF ' }, false],
    [{ SHOP_SANDBOX: '1' }, true],
    [{ SHOP_SANDBOX: 'true' }, true],
  ])('reads %j as sandbox %s', (env, sandbox) => {
    expect(readSettings(env, [], '/repo').sandbox).toBe(sandbox);
  });

  it('takes PORT, HOST and SHOP_DB, and --memory over SHOP_DB', () => {
    const env = { PORT: '18080', HOST: '0.0.0.0', SHOP_DB: 'tmp/x.db' };
    expect(readSettings(env, [], '/repo')).toMatchObject({
      port: 18080,
      host: '0.0.0.0',
      db: '/repo/tmp/x.db',
    });
    expect(readSettings({ SHOP_DB: ':memory:' }, [], '/repo').db).toBe(':memory:');
    expect(readSettings(env, ['--memory'], '/repo').db).toBe(':memory:');
  });

  it('takes the payment time from SHOP_PAYMENT_TTL and refuses what is no number of seconds', () => {
    expect(readSettings({ SHOP_PAYMENT_TTL: '30' }, [], '/repo').paymentTtlSeconds).toBe(30);
    expect(readSettings({ SHOP_SANDBOX: 'off' }, [], '/repo').paymentTtlSeconds).toBe(1200);
    for (const ttl of ['0', '-5', '1.5', 'soon']) {
      expect(() => readSettings({ SHOP_PAYMENT_TTL: ttl }, [], '/repo')).toThrow(
        /SHOP_PAYMENT_TTL/,
      );
    }
  });

  it('takes SHOP_PUBLIC_URL as an origin and refuses anything else', () => {
    const read = (url: string) => readSettings({ SHOP_PUBLIC_URL: url }, [], '/repo').publicUrl;
    expect(read('https://Shop.Example/')).toBe('https://shop.example');
    expect(read('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
    for (const bad of ['shop.example', 'ftp://shop.example', 'https://shop.example/shop/']) {
      expect(() => read(bad)).toThrow(/SHOP_PUBLIC_URL/);
    }
    expect(() => read('https://a:b@shop.example')).toThrow(/SHOP_PUBLIC_URL/);
  });

  it.each(['abc', '-1', '70000', '80.5'])('refuses PORT %j', (port) => {
    expect(() => readSettings({ PORT: port }, [], '/repo')).toThrow(/PORT/);
  });
});
