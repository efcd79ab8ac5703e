import { describe, expect, it, vi } from 'vitest';
import { HashHistory, RouteRegistry } from './route-registry.ts';

describe('RouteRegistry', () => {
  it('appends routes and drawer items, lists as one element', () => {
    const core = new RouteRegistry<{ path: string }, string>();
    expect(core.addRoute({ path: '/' }).addRoutes([{ path: '/a' }, { path: '/b' }])).toBe(core);
    expect(core.routes).toEqual([{ path: '/' }, [{ path: '/a' }, { path: '/b' }]]);
    expect(core.addDrawerMenu('home')).toBe(core);
    expect(core.addDrawerMenus(['x', 'y'])).toBeUndefined();
    expect(core.drawerItems).toEqual(['home', ['x', 'y']]);
    expect(core.routeHistory.location).toBe('/');
  });
});

describe('HashHistory', () => {
  it('pushes, replaces and moves within its ends, telling listeners', () => {
    const history = new HashHistory();
    const listener = vi.fn();
    const stop = history.listen(listener);

    history.push('#/product/7');
    history.push('cart');
    expect(history.location).toBe('/cart');
    history.back();
    history.back();
    history.back();
    expect(history.location).toBe('/');
    history.forward();
    history.push('/search');
    expect(history.length).toBe(3);
    history.forward();
    expect(history.location).toBe('/search');
    history.replace('/step/payment_type');
    expect(listener.mock.calls.map(([location]) => location)).toEqual([
      '/product/7',
      '/cart',
      '/product/7',
      '/',
      '/product/7',
      '/search',
      '/step/payment_type',
    ]);
    stop();
    history.back();
    expect(listener).toHaveBeenCalledTimes(7);
  });
});
