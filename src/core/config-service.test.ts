/*
 * Checks how settings are looked up by a namespace and a dotted path, and how the set of
 * namespaces is changed. The two tables share one service built by the factory, while the later
 * tests build their own, so their changes cannot leak into the tables.
 */
import { describe, expect, it } from 'vitest';
import { ConfigService, configServiceFactory } from './config-service.ts';

const resources = {
  app: { setting: { name: 'Vernella', theme: 'md' }, list: ['x', { deep: 1 }] },
  http: { ecommerce: { baseURL: '', mock: { enabled: false, delay: 300, off: null, zero: 0 } } },
};

describe('ConfigService', () => {
  // The factory ignores its second argument, so null will do.
  const env = configServiceFactory.init({ resources, defaultNS: 'app' }, null as never);

  // List items are reached by index: app:list.1.deep steps into the second item and gives 1.
  it.each([
    ['http:ecommerce.mock.delay', 300],
    ['http:ecommerce.mock.enabled', false],
    ['http:ecommerce.mock.off', null],
    ['http:ecommerce.mock.zero', 0],
    ['http:ecommerce.baseURL', ''],
    ['setting.name', 'Vernella'],
    ['app:list.1.deep', 1],
    ['http:ecommerce.mock', { enabled: false, delay: 300, off: null, zero: 0 }],
  ])('%s reads %j as it is', (key, value) => {
    // Passing a fallback shows that a stored null, false, 0 or empty text is returned and not
    // taken for missing.
    expect(env.get(key, 'fallback')).toEqual(value);
  });

  // Each step must be an own member of an object. A text's length and the inherited toString are
  // therefore missing, and 'http:' looks for a member with an empty name.
  it.each([
    ['http:', 'empty path'],
    ['shop:anything', 'unknown namespace'],
    ['http:ecommerce.missing', 'missing member'],
    ['http:ecommerce.baseURL.length', 'step into a text'],
    ['http:ecommerce.mock.delay.x', 'step into a number'],
    ['unknown', 'missing member of the default namespace'],
    ['http:ecommerce.toString', 'inherited member'],
  ])('%s gives the default (%s)', (key) => {
    expect(env.get(key, 'fallback')).toBe('fallback');
    expect(env.get(key)).toBeNull();
  });

  it('refuses a key with more than one namespace separator', () => {
    expect(() => env.get('a:b:c')).toThrow('namespace separator (:) must be used only once');
  });

  it('starts from the defaults', () => {
    const fresh = new ConfigService().init();
    expect(fresh.options).toEqual({ defaultNS: 'common', resources: {}, ns: null });
  });

  it('adds, replaces and reads resources and switches the default namespace', () => {
    const service = new ConfigService().init({ resources: { a: { x: 1, y: 2 }, b: { z: 3 } } });
    service.addResource({ a: { x: 9 }, c: { w: 4 } });
    expect(service.getResources()).toEqual({ a: { x: 9 }, b: { z: 3 }, c: { w: 4 } });
    // Namespaces are not merged: the new a holds only x, so y is gone.
    expect(service.get('a:y')).toBeNull();

    service.setDefaultNamespace('c');
    expect(service.get('w')).toBe(4);

    service.setResources({ d: { v: 5 } });
    expect(service.getResources()).toEqual({ d: { v: 5 } });
    // setResources drops the namespaces it is not given.
    expect(service.get('a:x')).toBeNull();
  });
});
