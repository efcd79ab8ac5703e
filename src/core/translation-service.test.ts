/*
 * Runs `TranslationService` on a real i18next engine, mostly with two small packs in which Persian
 * is the current language and English the fallback. Each test makes its own service, so a language
 * switched or a text added in one does not reach the next. Texts are read straight after `init`,
 * without waiting, because the service loads them synchronously. The last two tests leave the
 * small packs: one gives the engine a failing backend, the other the app's own language packs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendModule } from 'i18next';
import { languagePacks } from '../static/lang/index.ts';
import { TranslationService, translationServiceFactory } from './translation-service.ts';

/**
 * `only_en` is absent from the Persian pack on purpose, so reading it has to go through the
 * fallback. The object is shared by the tests and stays unchanged because `init` hands the engine
 * a structured clone.
 */
const resources = {
  en: { common: { hello: 'Hello {{name}}', only_en: 'English only' }, home: { title: 'Home' } },
  fa: { common: { hello: 'سلام {{name}}' }, home: { title: 'خانه' } },
};

/**
 * `options` is spread last, so a test can replace any of the three settings. The factory takes
 * only the options, which is why its second argument can be a null cast to `never`.
 */
function make(options = {}) {
  return translationServiceFactory.init(
    { resources, lng: 'fa', fallbackLng: 'en', ...options },
    null as never,
  );
}

describe('TranslationService', () => {
  // Puts `console.error` back after the test that silences it, even when that test fails.
  afterEach(() => vi.restoreAllMocks());

  it('is ready as soon as init returns', () => {
    const service = make();
    expect(service.isInitialized).toBe(true);
    expect(service.language).toBe('fa');
    // The lookup order: the current language first, then the fallback.
    expect(service.languages).toEqual(['fa', 'en']);
    expect(service.t('hello', { name: 'Sara' })).toBe('سلام Sara');
    expect(service.t('home:title')).toBe('خانه');
    expect(service.t('only_en')).toBe('English only');
  });

  it('uses the defaults when given nothing', () => {
    const service = new TranslationService().init();
    expect(service.language).toBe('en');
    expect(service.options.defaultNS).toBe('common');
    expect(service.options.debug).toBe(false);
  });

  it('binds a fixed translate function to its language and namespace', () => {
    const service = make();
    const enHome = service.getFixedT('en', 'home');
    expect(enHome('title')).toBe('Home');
    expect(enHome('common:hello', { name: 'Sam' })).toBe('Hello Sam');
    // The call's own language wins over the bound one.
    expect(enHome('title', { lng: 'fa' })).toBe('خانه');
    // A text in place of options is the default value.
    expect(enHome('missing', 'fallback text')).toBe('fallback text');
    // There is no "de" pack, so the lookup moves on to "en"; with no namespace given, the key is
    // read from `common`.
    expect(service.getFixedT(['de', 'en'])('hello', { name: 'X' })).toBe('Hello X');
    // A null language leaves the function on the service's current one, here Persian.
    expect(service.getFixedT(null, 'home')('title')).toBe('خانه');
  });

  it('adds a module namespace in every language it brings', () => {
    const service = make();
    service.addModuleResource('cart', { fa: { title: 'سبد خرید' }, en: { title: 'Cart' } });
    expect(service.getResource('fa', 'cart', 'title')).toBe('سبد خرید');
    expect(service.getResource('en', 'cart', 'title')).toBe('Cart');
    expect(service.getFixedT('en', 'cart')('title')).toBe('Cart');
  });

  it('keeps grouped keys of a module namespace', () => {
    const service = make();
    service.addModuleResource('home', { fa: { rails: { newest: 'جدیدترین' } } });
    // The second pack holds only `popular`. `newest` survives because `addModuleResource` merges
    // deeply; a shallow merge would replace the whole `rails` group.
    service.addModuleResource('home', { fa: { rails: { popular: 'محبوب' } } });
    const t = service.getFixedT('fa', 'home');
    expect([t('rails.newest'), t('rails.popular')]).toEqual(['جدیدترین', 'محبوب']);
  });

  it('adds single texts and bundles', () => {
    const service = make();
    expect(service.addResource('en', 'home', 'sub', 'Sub')).toBe(service);
    service.addResources('en', 'home', { more: 'More' });
    // Deep without overwrite only fills in missing keys, so the existing title "Home" stays. The
    // later call sets both flags and replaces it.
    service.addResourceBundle('en', 'home', { title: 'Kept?' }, true);
    expect(service.t('home:title', { lng: 'en' })).toBe('Home');
    service.addResourceBundle('en', 'home', { title: 'Replaced' }, true, true);
    expect(service.getFixedT('en', 'home')('title')).toBe('Replaced');
    expect(service.getResource('en', 'home', 'sub')).toBe('Sub');
    expect(service.getResource('en', 'home', 'more')).toBe('More');
  });

  it('reports the text direction of a language', () => {
    const service = make();
    expect(service.dir('fa')).toBe('rtl');
    expect(service.dir('en')).toBe('ltr');
    expect(service.dir()).toBe('rtl');
  });

  it('switches the engine, then calls onLanguageChanged with the new language', async () => {
    const order: string[] = [];
    const onLanguageChanged = vi.fn((language: string) =>
      order.push(`changed:${language}:${service.language}`),
    );
    const service = make({ onLanguageChanged });
    const done = vi.fn(() => order.push('done'));

    await service.changeLanguage('en', done);

    expect(service.language).toBe('en');
    expect(service.t('hello', { name: 'A' })).toBe('Hello A');
    expect(onLanguageChanged).toHaveBeenCalledTimes(1);
    // `done` comes first because `changeLanguage` calls it before the owner's callback, inside the
    // same engine callback.
    expect(order).toEqual(['done', 'changed:en:en']);
    // `init` takes the callback out of the options before passing the rest to the engine.
    expect(service.options).not.toHaveProperty('onLanguageChanged');
  });

  it('makes separate instances', () => {
    const service = make();
    const other = service.newInstance({ resources, lng: 'en' });
    expect(other).not.toBe(service);
    other.addModuleResource('extra', { en: { a: 'A' } });
    expect(other.getResource('en', 'extra', 'a')).toBe('A');
    expect(service.getResource('en', 'extra', 'a')).toBeUndefined();
    expect(service.language).toBe('fa');
    // The packs it was given are not written into.
    expect(resources.en).not.toHaveProperty('extra');
  });

  it('logs "Cant load languages" and fails when the engine cannot initialise', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('offline');
    const backend: BackendModule = {
      type: 'backend',
      callbackApi: true,
      init: () => undefined,
      // Calls back at once, so the error is recorded before the engine's `init` returns and the
      // service can still throw it.
      read: (_language, _namespace, callback) => callback(failure, null),
    };
    const done = vi.fn();
    const service = new TranslationService().use(backend);

    // The explicit `resources: undefined` replaces the default `{}`. With any resources object,
    // even an empty one, i18next would treat the texts as bundled and not ask the backend.
    expect(() => service.init({ lng: 'fa', resources: undefined, maxRetries: 0 }, done)).toThrow(
      'Cant load languages',
    );
    expect(error).toHaveBeenCalledWith('Cant load languages', expect.anything());
    // The caller's callback still runs, with the error as its first argument, before the exception
    // is thrown.
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]?.[0]).toBeTruthy();
  });

  it('serves the shipped packs', () => {
    const service = translationServiceFactory.init(
      { resources: languagePacks, lng: 'fa' },
      null as never,
    );
    expect(service.t('empty:no_data')).toBe('آیتمی جهت نمایش وجود ندارد');
    expect(service.getFixedT('en', 'empty')('no_data')).toBe('No data');
    // Only the first colon separates the namespace. The rest is a key path, so this reads
    // `currencies.toman` in `common`.
    expect(service.t('common:currencies:toman')).toBe(languagePacks.fa.common.currencies.toman);
    // Without a colon the key belongs to the default namespace: group `errors`, key `title`.
    expect(service.t('errors.title')).toBe('خطا');
  });
});
