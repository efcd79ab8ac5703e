/*
 * Feeds markup strings to the head-fragment functions and compares what survives, first as
 * returned elements and then in the test document's head. The cleaning cases mostly go through
 * `html`, which serialises the result, so they also pin attribute order and spelling. The append
 * cases share `document.head`, hence the removal of marked elements after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appendHeadFragments, safeHeadElements } from './head-fragments.ts';

const html = (fragment: string) => safeHeadElements(fragment).map((element) => element.outerHTML);

afterEach(() => {
  document.head.querySelectorAll('[data-remote-head]').forEach((element) => element.remove());
});

describe('head fragments', () => {
  it('keeps link, meta, style and title', () => {
    expect(
      html(
        '<link rel="stylesheet" href="https://shop/theme.css"><meta name="a" content="b">' +
          '<style>.x{color:red}</style><title>Shop</title>',
      ),
    ).toEqual([
      '<link rel="stylesheet" href="https://shop/theme.css">',
      '<meta name="a" content="b">',
      '<style>.x{color:red}</style>',
      '<title>Shop</title>',
    ]);
  });

  // A refused element gives an empty list, while a refused attribute leaves the rest of its
  // element: the icon link loses onload but keeps rel and href. The disguised address has a space,
  // a tab and mixed case, which are squeezed to javascript:alert(1) before the check.
  it.each([
    ['a script', '<script>window.hit = 1</script>', []],
    ['an external script', '<script src="https://evil/x.js"></script>', []],
    ['other elements', '<img src=x onerror="alert(1)"><iframe src="https://x"></iframe>', []],
    [
      'an event handler',
      '<link rel="icon" href="/i.png" onload="alert(1)">',
      ['<link rel="icon" href="/i.png">'],
    ],
    [
      'a javascript: address',
      '<link rel="stylesheet" href="javascript:alert(1)">',
      ['<link rel="stylesheet">'],
    ],
    [
      'a disguised javascript: address',
      '<link rel="x" href=" JaVa\tScRiPt:alert(1)">',
      ['<link rel="x">'],
    ],
    [
      'a refresh to javascript:',
      '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
      [],
    ],
    [
      'a refresh to another site',
      '<meta http-equiv=" Refresh " content="0;url=https://evil.example/">',
      [],
    ],
    ['a cookie', '<meta http-equiv="set-cookie" content="a=b">', []],
  ])('removes %s', (_name, fragment, expected) => {
    expect(html(fragment)).toEqual(expected);
  });

  // The parser treats style content as raw text, so the img is characters, not a child element.
  it('keeps markup inside style as text', () => {
    const [style] = safeHeadElements('<style><img src=x onerror=alert(1)></style>');
    expect(style?.children).toHaveLength(0);
    expect(style?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('appends in order, runs no script, and replaces what an earlier start appended', () => {
    const win = window as Window & { hit?: number };
    appendHeadFragments(['<meta name="one">', '<script>window.hit = 1</script><meta name="two">']);
    // Without the replacement the names below would read one, two, one, two.
    appendHeadFragments(['<meta name="one">', '<meta name="two">']);
    const appended = [...document.head.querySelectorAll('[data-remote-head]')];
    expect(appended.map((element) => element.getAttribute('name'))).toEqual(['one', 'two']);
    // Still unset because the script element was dropped before anything reached the head.
    expect(win.hit).toBeUndefined();
  });

  it('appends nothing for no fragments', () => {
    appendHeadFragments([]);
    expect(document.head.querySelectorAll('[data-remote-head]')).toHaveLength(0);
  });
});
