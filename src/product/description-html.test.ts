/*
 * Checks the description sanitiser by its effect on the DOM and not by comparing strings. Samples
 * of active content go through `sanitizeDescription`, are parsed into a detached element and
 * searched for what must be gone. Other cases check what must survive, what is added to links, and
 * how `linkTarget` turns a click into an address.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget, sanitizeDescription } from './description-html.ts';

/**
 * Parsing the result again gives the tests the elements and attributes a browser would build from
 * it, with entities already decoded.
 */
function rendered(html: string): HTMLDivElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeDescription(html);
  return host;
}

describe('description sanitising', () => {
  it.each([
    ['script', '<p>ok</p><script>window.hacked = 1</script>'],
    ['img onerror', '<img src="x" onerror="window.hacked = 1">'],
    ['javascript: link', '<a href="javascript:window.hacked=1">tap</a>'],
    ['svg onload', '<svg onload="window.hacked = 1"><circle r="4"></circle></svg>'],
    ['iframe', '<iframe src="https://evil.example/"></iframe>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>parent.hacked=1</script>"></iframe>'],
    ['form action', '<form action="https://evil.example"><button>go</button></form>'],
    ['object data', '<object data="javascript:window.hacked=1"></object>'],
    ['details ontoggle', '<details open ontoggle="window.hacked=1">x</details>'],
    ['style tag', '<style>body{display:none}</style><p>x</p>'],
    ['entity-split scheme', '<a href="jav&#x09;ascript:window.hacked=1">x</a>'],
    ['math href', '<math><mi xlink:href="javascript:window.hacked=1">x</mi></math>'],
  ])('removes %s', (_name, html) => {
    const host = rendered(html);
    // Forbidden elements must be gone as a whole; the loop below then checks the attributes of
    // whatever is left. A sample reduced to nothing passes, as removal is all that is asked.
    expect(host.querySelector('script, iframe, form, object, embed, style')).toBeNull();
    for (const element of host.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        // Matches by prefix, so `onerror`, `onload` and `ontoggle` are covered without a list of
        // handler names.
        expect(attribute.name).not.toMatch(/^on/i);
        expect(attribute.value).not.toMatch(/javascript:/i);
      }
    }
  });

  it('keeps ordinary formatting and sends links out of the app', () => {
    const html =
      '<p>کیک <strong>تازه</strong> و <em>خوشمزه</em></p><ul><li>یک</li></ul>' +
      '<h3>title</h3><a href="https://shop.example/page">more</a><img src="https://cdn.example/a.jpg" alt="a">';
    const host = rendered(html);
    expect(host.querySelector('p strong')?.textContent).toBe('تازه');
    expect(host.querySelector('em')).not.toBeNull();
    expect(host.querySelectorAll('ul li')).toHaveLength(1);
    expect(host.querySelector('h3')).not.toBeNull();
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.jpg');
    const link = host.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://shop.example/page');
    // Neither `target` nor `rel` is in the input; the sanitiser's hook adds both to the link.
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('gives nothing for an empty description', () => {
    // Blank input is trimmed and answered before the purifier is called.
    expect(sanitizeDescription('  ')).toBe('');
  });

  it('finds the address of a click inside a link', () => {
    const host = rendered('<a href="https://shop.example/x"><b>bold</b></a><p>plain</p>');
    // The click lands on the `b` inside the link, so the address is found by climbing to the
    // nearest link around it. A plain object will do as the event, because only `target` is read.
    expect(linkTarget({ target: host.querySelector('b') })).toBe('https://shop.example/x');
    expect(linkTarget({ target: host.querySelector('p') })).toBeNull();
  });
});
