import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { oneTheme } from './one-theme.ts';

const run = (css: string, theme?: string) => postcss([oneTheme({ theme })]).process(css).css;

const SHEET = [
  '.ios .navbar{height:44px}',
  '.md .navbar{height:64px}',
  '.ios.dark .x,.md.dark .x{color:#fff}',
  '.navbar .ios-edges{left:0}',
  '.md .ios-only{display:none}',
  '@media (min-width:768px){.ios .popup{width:630px}.popup{top:0}}',
  'html.ios .page{background:#eee}',
].join('');

describe('oneTheme', () => {
  it("drops the other theme's rules and keeps the theme's own and shared ones", () => {
    const out = run(SHEET, 'md');
    expect(out).not.toMatch(/\.ios \.navbar|\.ios\.dark|html\.ios|\.ios \.popup/);
    expect(out).toContain('.md .navbar{height:64px}');
    expect(out).toContain('.md.dark .x{color:#fff}');
    // Classes that only begin with the theme's name are not theme rules.
    expect(out).toContain('.navbar .ios-edges{left:0}');
    expect(out).toContain('.md .ios-only{display:none}');
    expect(out).toContain('@media (min-width:768px){.popup{top:0}}');
  });

  it('works the other way round for the other theme', () => {
    const out = run(SHEET, 'ios');
    expect(out).toContain('.ios .navbar{height:44px}');
    expect(out).not.toContain('.md .navbar');
    expect(out).toContain('.ios.dark .x{color:#fff}');
  });

  it.each([['auto'], [undefined]])('keeps everything for theme %s', (theme) => {
    expect(run(SHEET, theme)).toBe(SHEET);
  });
});
