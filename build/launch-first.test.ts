// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { APP_SHEET_ATTRIBUTE } from '../src/static/app-sheet.ts';
import { launchFirst } from './launch-first.ts';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('launchFirst', () => {
  it('turns the built sheet into a print sheet that applies itself once loaded', () => {
    const page = parse(
      launchFirst(
        '<head><link rel="stylesheet" crossorigin href="/shop/assets/index-1.css"></head>',
      ),
    );
    const link = page.querySelector('link');
    expect(link?.getAttribute('href')).toBe('/shop/assets/index-1.css');
    expect(link?.getAttribute('media')).toBe('print');
    expect(link?.getAttribute('onload')).toBe("this.media='all'");
    expect(link?.getAttribute('onerror')).toBe("this.media='all'");
    expect(link?.hasAttribute('crossorigin')).toBe(true);
    expect(link?.hasAttribute(APP_SHEET_ATTRIBUTE)).toBe(true);
  });

  it('fetches the entry script at low priority, keeping its other attributes', () => {
    const page = parse(
      launchFirst('<script type="module" crossorigin src="/shop/assets/index-1.js"></script>'),
    );
    const script = page.querySelector('script');
    expect(script?.getAttribute('fetchpriority')).toBe('low');
    expect(script?.getAttribute('type')).toBe('module');
    expect(script?.getAttribute('src')).toBe('/shop/assets/index-1.js');
  });

  it('leaves other links, sheets with their own media and inline scripts alone', () => {
    const html = [
      '<link rel="modulepreload" crossorigin href="/a.js">',
      '<link rel="icon" href="/i.png">',
      '<link rel="stylesheet" href="/p.css" media="print">',
      '<script type="module">import("/x.js")</script>',
    ].join('');
    expect(launchFirst(html)).toBe(html);
  });
});
