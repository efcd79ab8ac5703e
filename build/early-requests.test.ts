import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fillEarlyRequests } from './early-requests.ts';

const page = readFileSync('index.html', 'utf8');

describe("the page's early start-up requests", () => {
  it.each([
    [{ apiBase: '', enabled: true }, `("", "on" === 'on')`],
    [
      { apiBase: 'https://shop.example', enabled: false },
      `("https://shop.example", "off" === 'on')`,
    ],
    // A setting cannot end the inline script early.
    [{ apiBase: 'https://x/</script>', enabled: true }, `("https://x/\\u003c/script>", "on"`],
  ])('are filled in with %j', (options, expected) => {
    expect(fillEarlyRequests(page, options)).toContain(expected);
  });

  it('refuse a page that has lost their settings', () => {
    expect(() => fillEarlyRequests('<html></html>', { apiBase: '', enabled: true })).toThrow();
  });
});
