/*
 * Checks both directions between addresses and screens with tables of cases. parseAddress turns a
 * fragment into a view, that view's first page and a page above it, while backTrail turns the open
 * stacks into the addresses the back button walks down. Both work from their arguments alone, so
 * the rows need no set-up or clean-up. The two meet in the view query: '/node/5?view=category', as
 * backTrail writes it, is read by parseAddress as that page on the category view.
 */
import { describe, expect, it } from 'vitest';
import {
  backTrail,
  parseAddress,
  type HistorySituation,
  type ScreenTarget,
} from './screen-address.ts';

describe('parseAddress', () => {
  // Rows reach this target in different ways: '#/' is the home view's own first page, '' matches
  // no page pattern and falls back, and '#/profile' is a first page outside NAMED_ROOTS.
  const home: ScreenTarget = { view: 'home', root: null, page: null };
  // Paths are matched and returned undecoded, so 'a%2Fb' stays one segment; decoded, its slash
  // would break the one-segment pattern. The search text does get decoded and encoded again, and
  // has to come out unchanged.
  it.each<[string, ScreenTarget]>([
    ['', home],
    ['#/', home],
    ['#/product/12', { view: 'home', root: null, page: '/product/12' }],
    ['#/product/a%2Fb', { view: 'home', root: null, page: '/product/a%2Fb' }],
    ['#/node/5?view=category', { view: 'category', root: null, page: '/node/5' }],
    [
      '#/node/main_categories/newest',
      { view: 'home', root: null, page: '/node/main_categories/newest' },
    ],
    ['#/order/7?view=profile', { view: 'profile', root: null, page: '/order/7' }],
    ['#/product/3?view=search', { view: 'search', root: null, page: '/product/3' }],
    ['#/category', { view: 'category', root: null, page: null }],
    ['#/cart', { view: 'cart', root: null, page: null }],
    [
      '#/search?text=%D9%85%D8%A7',
      { view: 'search', root: '/search?text=%D9%85%D8%A7', page: null },
    ],
    ['#/search', { view: 'search', root: '/search', page: null }],
    // A view that does not exist shows the page on the home tab.
    ['#/product/12?view=nowhere', { view: 'home', root: null, page: '/product/12' }],
    // Walked flows, unknown paths and first pages without an address open the home tab.
    ['#/step/finalize', home],
    ['#/address/new', home],
    ['#/profile', home],
    ['#/info', home],
    ['#/product/', home],
    ['#/product/1/2', home],
    ['#javascript:alert(1)', home],
  ])('%s', (fragment, target) => {
    expect(parseAddress(fragment)).toEqual(target);
  });
});

describe('backTrail', () => {
  // A home tab on its first page adds no entry, because the trail's starting '' already stands for
  // it. The rows are spread over this base and name just what differs.
  const none: HistorySituation = {
    home: { name: 'home', pages: ['/'] },
    tab: null,
    popups: [],
    overlays: 0,
  };
  it.each<[string, Partial<HistorySituation>, string[]]>([
    ['the home tab on its first page: nothing to go back to', {}, ['']],
    ['before the tabs exist', { home: null }, ['']],
    [
      'pages on the home tab, one without an address of its own',
      { home: { name: 'home', pages: ['/', '/product/1', '/step/address'] } },
      ['', '/product/1', '/product/1'],
    ],
    [
      'another tab: its first page, then its pages, above the home tab',
      {
        home: { name: 'home', pages: ['/', '/node/2'] },
        tab: { name: 'category', pages: ['/category', '/node/5', '/product/9'] },
      },
      ['', '/node/2', '/category', '/node/5?view=category', '/product/9?view=category'],
    ],
    [
      'the profile tab, whose first page has no address',
      { tab: { name: 'profile', pages: ['/profile', '/orders', '/order/4'] } },
      ['', '', '/orders?view=profile', '/order/4?view=profile'],
    ],
    [
      'a tab whose first page is still loading',
      { tab: { name: 'category', pages: [] } },
      ['', '/category'],
    ],
    [
      'the search popup with its text and a product, a filter popup over it',
      {
        popups: [{ name: 'search', pages: ['/search?text=ab', '/product/3'] }, null],
      },
      ['', '/search?text=ab', '/product/3?view=search', '/product/3?view=search'],
    ],
    [
      'the cart popup in checkout, with a sheet open',
      { popups: [{ name: 'cart', pages: ['/cart', '/step/address'] }], overlays: 1 },
      ['', '/cart', '/cart', '/cart'],
    ],
    [
      'the cart popup at the end of a checkout, its stack replaced',
      { popups: [{ name: 'cart', pages: ['/step/complete'] }] },
      ['', ''],
    ],
  ])('%s', (_name, situation, trail) => {
    // Order and length both count, as one entry is one press. After a checkout, '/step/complete'
    // is the cart stack's first page but not '/cart', so it has no address and repeats the ''
    // beneath it.
    expect(backTrail({ ...none, ...situation })).toEqual(trail);
  });
});
