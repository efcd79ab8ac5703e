/*
 * Starts the services as the app does and checks the wiring between them: registration order,
 * language default, token lookup, restart, build settings and mock mode. The tests share two
 * pieces of state, the `Services` instance that `bootstrap` fills and the window's localStorage.
 * Both are cleared before each test, and values a start-up should find must be stored before
 * `bootstrap` runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Services, setRestartHandler } from './core/index.ts';
import { bootstrap, bootstrapWithMocks, shippedConfig } from './bootstrap.ts';
import { wire } from './api/test-client.ts';

// Without this a language or token stored by one test would be picked up by the next, and the
// registry would already hold services.
beforeEach(() => {
  Services.resetForTests();
  window.localStorage.clear();
});

describe('bootstrap', () => {
  it('registers the services in order, with "fa" stored before translation exists', () => {
    const seenLanguage: unknown[] = [];
    const services = bootstrap();
    seenLanguage.push(window.localStorage.getItem('language'));

    expect(services.registry.map((entry) => entry.name)).toEqual([
      'env',
      'storage',
      'utils',
      'http',
      'ecommerce',
      'translation',
      'core',
    ]);
    expect(seenLanguage).toEqual(['fa']);
    expect(services.translation.language).toBe('fa');
    expect(services.translation.dir(services.translation.language)).toBe('rtl');
    expect(services.translation.t('errors.title')).toBe('خطا');
  });

  it('keeps a stored language', () => {
    // Any non-empty stored value stops `bootstrap` from writing its default "fa".
    window.localStorage.setItem('language', 'en');
    expect(bootstrap().translation.language).toBe('en');
  });

  it('shares one client between http and the facade and reads the token per request', async () => {
    const services = bootstrap(shippedConfig('http://shop.test'));
    expect(services.ecommerce.options.handler).toBe(services.http);
    const mock = services.http.enableMock().mockResponder;
    mock?.onGet('http://shop.test/api/v1/healthinfo').reply(200, wire({ data: {} }));

    // The token getter runs for each request, so three calls on one client carry three headers.
    // With nothing stored, `String(null)` gives "Bearer null"; the device token follows, and the
    // customer token then wins although the device token is still there.
    await services.http.get('api/v1/healthinfo');
    window.localStorage.setItem('device_token', 'dev-7');
    await services.http.get('api/v1/healthinfo');
    services.storage.set('customer_token', 'cust-3');
    await services.http.get('api/v1/healthinfo');

    expect(mock?.history.get.map((request) => request.headers.Authorization)).toEqual([
      'Bearer null',
      'Bearer dev-7',
      'Bearer cust-3',
    ]);
  });

  it('stores a new language and restarts the app', async () => {
    const reload = vi.fn();
    // The spy stands in for the real restart and records the 'here' that `onLanguageChanged`
    // passes after storing the language.
    setRestartHandler(reload);
    const services = bootstrap();
    await services.translation.changeLanguage('en');
    expect(window.localStorage.getItem('language')).toBe('en');
    expect(reload.mock.calls).toEqual([['here']]);
  });

  it('points one build at another server', () => {
    expect(shippedConfig('https://shop.example').http.ecommerce.baseURL).toBe(
      'https://shop.example',
    );
    // Passing `undefined` selects the default parameter, so this reads the address from the test
    // run's environment; the empty result relies on that variable being unset or empty.
    expect(shippedConfig(undefined).http.ecommerce.baseURL).toBe('');
  });

  it('names the maker’s site of one build, none by default', () => {
    expect(shippedConfig(undefined, 'https://maker.example/').app.makerUrl).toBe(
      'https://maker.example/',
    );
    expect(shippedConfig(undefined, undefined).app.makerUrl).toBe('');
    expect(shippedConfig('https://shop.example', undefined).app.setting.name).toBe('Vernella');
  });
});

describe('mock mode', () => {
  it('starts without a server: the canned replies answer the start-up calls', async () => {
    const base = shippedConfig();
    // The flag has to be in the resources passed in, because it is read before the services start
    // to decide whether the responder is loaded. The override replaces the whole `http` part of
    // the shipped settings.
    const services = await bootstrapWithMocks({
      ...base,
      http: { ecommerce: { baseURL: '', mock: { enabled: true, delay: 0 } } },
    });
    const health = await services.ecommerce.App.healthinfo({ errorHandler: true });
    const config = await services.ecommerce.App.config();
    const cart = await services.ecommerce.Cart.getCart({ store: 2 });
    expect(health.data.server).toBeTruthy();
    expect(config.data.config.store).toBeTruthy();
    expect(cart.data.cart.length).toBeGreaterThan(0);
  });
});
