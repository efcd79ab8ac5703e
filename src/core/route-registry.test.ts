/*
 * Covers the `core` service as modules use it, and the in-memory history it carries. The history
 * is a list of locations with a current index; the tests move that index, then check the location,
 * the list length and what listeners were told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Services } from './registry.ts';
import { HashHistory, routeRegistryFactory } from './route-registry.ts';

afterEach(() => {
  Services.resetForTests();
});

describe('the core service', () => {
  it('gives modules back their routes and menu items in the order they contributed them', () => {
    const registry = Services.getInstance();
    const core = registry.register('core', routeRegistryFactory).service;
    expect(registry.core).toBe(core);

    // One module adds routes one by one, another its whole table at once.
    core.addRoute({ path: '/' }).addRoute({ path: '/info' });
    core.addRoutes([{ path: '/product/:id' }, { path: '/cart' }]);
    // `addDrawerMenu` returns the service and can be chained; `addDrawerMenus` returns nothing, so
    // it needs its own statement.
    core.addDrawerMenu('home').addDrawerMenu('orders');
    core.addDrawerMenus(['about', 'contact']);

    // A table stays the one entry it was given as.
    expect(core.routes).toEqual([
      { path: '/' },
      { path: '/info' },
      [{ path: '/product/:id' }, { path: '/cart' }],
    ]);
    expect(core.drawerItems).toEqual(['home', 'orders', ['about', 'contact']]);
    expect(core.routeHistory.location).toBe('/');
  });
});

describe('HashHistory', () => {
  // A leading "#" is cut first and a missing slash added after, so "#cart" becomes "cart" and then
  // "/cart".
  it.each([
    ['#/product/7', '/product/7'],
    ['/product/7', '/product/7'],
    ['product/7', '/product/7'],
    ['#cart', '/cart'],
  ])('reads %j as the location %j', (written, location) => {
    const history = new HashHistory();
    history.push(written);
    expect(history.location).toBe(location);
    expect(new HashHistory(written).location).toBe(location);
  });

  it('goes back and forward like a browser, dropping the forward entries on a new visit', () => {
    const history = new HashHistory();
    history.push('/category/3');
    history.push('/product/7');
    history.back();
    expect(history.location).toBe('/category/3');
    history.forward();
    expect(history.location).toBe('/product/7');

    // Index 2 moves to 0, and the push then drops both later entries, leaving "/" and "/search".
    history.go(-2);
    history.push('/search');
    expect([history.location, history.length]).toEqual(['/search', 2]);
    history.forward();
    expect(history.location).toBe('/search');
  });

  it('tells listeners of every move but not of a step past either end', () => {
    const history = new HashHistory();
    const heard = vi.fn();
    history.listen(heard);

    // The index is already 0, so the clamped target equals it and `go` returns before notifying.
    history.back();
    history.push('/cart');
    history.forward();
    // From index 1 this is clamped to 0, which is still a move and is heard as "/"; the next call
    // goes back to 1.
    history.go(-5);
    history.go(5);
    expect(heard.mock.calls).toEqual([['/cart'], ['/'], ['/cart']]);
  });

  it('replaces the current entry in place, and a stopped listener hears no more', () => {
    const history = new HashHistory();
    const heard = vi.fn();
    const stop = history.listen(heard);

    history.push('/step/address');
    // A replacement notifies listeners too, although the index and the length stay the same.
    history.replace('/step/payment_type');
    expect([history.location, history.length]).toEqual(['/step/payment_type', 2]);
    history.back();
    expect(history.location).toBe('/');

    stop();
    history.forward();
    expect(heard.mock.calls).toEqual([['/step/address'], ['/step/payment_type'], ['/']]);
  });
});
