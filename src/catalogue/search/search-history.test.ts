/*
 * Runs the search history against the real localStorage, reading the `search_history` key directly
 * where the stored form matters. The key is cleared after each case, so a case starts without
 * entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  forgetAllSearches,
  forgetSearch,
  readSearchHistory,
  rememberSearch,
} from './search-history.ts';

describe('search history', () => {
  afterEach(() => localStorage.clear());

  it('keeps the last ten searches newest first, moving a repeat to the top', () => {
    // Twelve searches leave 12 down to 3, so 5 is still listed when it is repeated and moves up
    // without pushing another entry out.
    for (let n = 1; n <= 12; n += 1) rememberSearch(`کالا ${n}`);
    rememberSearch('  کالا   5 ');
    // A blank text returns the list before anything is written.
    rememberSearch('   ');
    const history = readSearchHistory();
    expect(history).toEqual([
      'کالا 5',
      'کالا 12',
      'کالا 11',
      'کالا 10',
      'کالا 9',
      'کالا 8',
      'کالا 7',
      'کالا 6',
      'کالا 4',
      'کالا 3',
    ]);
    expect(JSON.parse(localStorage.getItem('search_history') ?? '[]')).toEqual(history);
  });

  it('forgets one entry, then all, leaving nothing stored', () => {
    rememberSearch('شیر');
    rememberSearch('ماست');
    expect(forgetSearch('شیر')).toEqual(['ماست']);
    expect(readSearchHistory()).toEqual(['ماست']);
    expect(forgetAllSearches()).toEqual([]);
    // An empty list removes the key instead of storing `[]`.
    expect(localStorage.getItem('search_history')).toBeNull();
  });

  it.each([
    ['a text', 'شیر'],
    ['an object', '{"a":1}'],
    ['a list with other things', '["شیر",3,null,"","ماست"]'],
  ])('reads a stored %s safely', (_name, stored) => {
    localStorage.setItem('search_history', stored);
    const history = readSearchHistory();
    expect(history.every((entry) => typeof entry === 'string' && entry !== '')).toBe(true);
    expect(rememberSearch('نان')[0]).toBe('نان');
  });
});
