import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  contentPolicy,
  inlineCodeHashes,
  templateOrigin,
  withContentPolicy,
} from './content-policy.ts';

const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

const directive = (policy: string, name: string): string[] =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

const sources = { tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png' };

describe('the page’s content policy', () => {
  it('allows scripts from the app only, and names the shop server where the build needs it', () => {
    const web = contentPolicy({ ...sources, apiBase: '', scriptHashes: [], handlerHashes: false });
    expect(directive(web, 'script-src')).toEqual(["'self'"]);
    expect(directive(web, 'connect-src')).toEqual(["'self'"]);
    expect(web).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    for (const name of ['frame-src', 'object-src'])
      expect(directive(web, name)).toEqual(["'none'"]);
    expect(directive(web, 'base-uri')).toEqual(["'self'"]);
    expect(directive(web, 'form-action')).toEqual(["'self'"]);

    const shell = contentPolicy({
      ...sources,
      apiBase: 'https://shop.example/',
      scriptHashes: [],
      handlerHashes: false,
    });
    expect(directive(shell, 'connect-src')).toEqual(["'self'", 'https://shop.example']);
    expect(directive(shell, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://shop.example',
      'https://tile.openstreetmap.org',
    ]);
  });

  it('takes the tile server’s origin from its template, a subdomain letter as a wildcard', () => {
    expect(templateOrigin('https://tile.openstreetmap.org/{z}/{x}/{y}.png')).toBe(
      'https://tile.openstreetmap.org',
    );
    expect(templateOrigin('https://{s}.tile.example.org/{z}/{x}/{y}.png')).toBe(
      'https://*.tile.example.org',
    );
  });

  it('hashes inline scripts and event handlers, not scripts with a source', () => {
    const html = [
      '<script type="module" src="/shop/assets/index-1.js"></script>',
      '<script>window.x = 1;</script>',
      `<link rel="stylesheet" href="/a.css" media="print" onload="this.media='all'" onerror="this.media='all'">`,
      '<img src="x" onerror="a(&quot;b&quot;)">',
    ].join('\n');
    expect(inlineCodeHashes(html)).toEqual({
      scripts: [hash('window.x = 1;')],
      handlers: [hash("this.media='all'"), hash('a("b")')],
    });
  });

  it('goes right after the character set, before anything it governs', () => {
    const page = withContentPolicy(
      `<html><head><meta charset="UTF-8" /><link rel="stylesheet" href="/a.css" onload="this.media='all'"></head></html>`,
      { ...sources, apiBase: '' },
    );
    const meta = page.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(page.indexOf('<meta charset'));
    expect(meta).toBeLessThan(page.indexOf('<link'));
    expect(page).toContain(`script-src 'self' 'unsafe-hashes' ${hash("this.media='all'")};`);
    expect(page).toContain('<meta name="referrer" content="strict-origin-when-cross-origin" />');
    expect(() =>
      withContentPolicy('<html><head></head></html>', { ...sources, apiBase: '' }),
    ).toThrow(/charset/);
  });
});
