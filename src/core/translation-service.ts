import i18next from 'i18next';
import type {
  Callback,
  InitOptions,
  Module,
  Newable,
  NewableModule,
  ResourceStore,
  TOptions,
  i18n,
} from 'i18next';
import type { ServiceFactory } from './registry.ts';

/** Texts of one namespace in one language: key → text, or nested groups of them. */
export interface TextPack {
  readonly [key: string]: string | TextPack;
}

/** Language code → namespace → texts. */
type LanguageResources = Readonly<Record<string, Readonly<Record<string, TextPack>>>>;

export type TranslationOptions = Omit<InitOptions, 'resources'> & {
  resources?: LanguageResources;
  /** Called after every language change with the new language. */
  onLanguageChanged?: (language: string) => void;
};

/**
 * A translate function; a second argument that is not an options record goes through i18next's
 * overload rule.
 */
export type TranslateFunction = (key: string | string[], options?: TOptions | string) => string;

type Plugin = Module | NewableModule<Module> | Newable<Module>;

const DEFAULTS = { lng: 'en', debug: false, defaultNS: 'common', resources: {} } as const;

/** The translation catalogue of the user interface, over one i18next instance of its own. */
export class TranslationService {
  readonly #engine: i18n = i18next.createInstance();
  #onLanguageChanged: ((language: string) => void) | null = null;

  get language(): string {
    return this.#engine.language;
  }

  get languages(): readonly string[] {
    return this.#engine.languages;
  }

  get options(): InitOptions {
    return this.#engine.options;
  }

  get isInitialized(): boolean {
    return this.#engine.isInitialized;
  }

  get store(): ResourceStore {
    return this.#engine.store;
  }

  /**
   * Initialises i18next at once (`initAsync: false`, no deferred loading), so texts are readable
   * as soon as this returns. Throws when i18next reports an error while doing so.
   */
  init(options: TranslationOptions = {}, done: Callback | null = null): this {
    const { onLanguageChanged, ...engineOptions } = { ...DEFAULTS, ...options };
    this.#onLanguageChanged = onLanguageChanged ?? null;

    // Filled by the engine's callback, which runs before `init` returns (no deferred loading).
    const outcome: { failure: unknown } = { failure: null };
    // The engine writes into the resources it is given; keep the caller's packs (often shared module constants) intact.
    // A caller may pass `resources: undefined`, which the spread over the defaults keeps.
    const resources = engineOptions.resources as LanguageResources | undefined;
    const engineResources = resources === undefined ? undefined : structuredClone(resources);
    void this.#engine.init(
      { initAsync: false, ...engineOptions, resources: engineResources },
      (error, t) => {
        if (error) {
          outcome.failure = error;
          console.error('Cant load languages', error);
        }
        done?.(error, t);
      },
    );
    if (outcome.failure) throw new Error('Cant load languages', { cause: outcome.failure });
    return this;
  }

  t(key: string | string[], options: TOptions = {}): string {
    return this.#engine.t(key, options);
  }

  /** Switches the engine, then tells the owner (which stores the language and restarts). */
  changeLanguage(language: string, done: Callback | null = null): Promise<unknown> {
    return this.#engine.changeLanguage(language, (error, t) => {
      done?.(error, t);
      this.#onLanguageChanged?.(language);
    });
  }

  addResource(
    language: string,
    namespace: string,
    key: string,
    value: string,
    options?: { keySeparator?: string; silent?: boolean },
  ): this {
    this.#engine.addResource(language, namespace, key, value, options);
    return this;
  }

  addResources(language: string, namespace: string, map: TextPack): this {
    this.#engine.addResources(language, namespace, map);
    return this;
  }

  addResourceBundle(
    language: string,
    namespace: string,
    map: TextPack,
    deep = false,
    overwrite = false,
  ): this {
    this.#engine.addResourceBundle(language, namespace, map, deep, overwrite);
    return this;
  }

  getResource(
    language: string,
    namespace: string,
    key: string,
    options?: { keySeparator?: false | string; ignoreJSONStructure?: boolean },
  ): unknown {
    return this.#engine.getResource(language, namespace, key, options) as unknown;
  }

  /** Adds one namespace in every language of `packs` (language code → texts). */
  addModuleResource(namespace: string, packs: Readonly<Record<string, TextPack>>): this {
    // Merged deep, so packs may group their keys ("group.key") like the common pack does.
    for (const [language, pack] of Object.entries(packs))
      this.addResourceBundle(language, namespace, pack, true, true);
    return this;
  }

  /** A translate function bound to a language (or a fallback list) and a namespace (the default one when null). */
  getFixedT(
    languages: string | readonly string[] | null,
    namespace: string | null = null,
  ): TranslateFunction {
    const fixed =
      languages === null
        ? this.#engine.getFixedT(null, namespace)
        : this.#engine.getFixedT(languages, namespace);
    return (key, options) =>
      typeof options === 'string' ? fixed(key, options) : fixed(key, options ?? {});
  }

  loadNamespaces(names: string | readonly string[], done?: Callback): Promise<void> {
    return this.#engine.loadNamespaces(names, done);
  }

  loadLanguages(languages: string | readonly string[], done?: Callback): Promise<void> {
    return this.#engine.loadLanguages(languages, done);
  }

  reloadResources(
    languages?: string | readonly string[],
    namespaces?: string | readonly string[],
  ): Promise<void> {
    return this.#engine.reloadResources(languages, namespaces);
  }

  setDefaultNamespace(name: string | readonly string[]): this {
    this.#engine.setDefaultNamespace(name);
    return this;
  }

  /** Text direction of a language, the current one when none is given. */
  dir(language?: string): 'ltr' | 'rtl' {
    return this.#engine.dir(language);
  }

  /** Adds an engine plugin; call before `init`. */
  use(plugin: Plugin): this {
    this.#engine.use(plugin);
    return this;
  }

  /** A new, separate service with its own engine. */
  newInstance(options: TranslationOptions = {}, done: Callback | null = null): TranslationService {
    return new TranslationService().init(options, done);
  }
}

export const translationServiceFactory: ServiceFactory<TranslationService, TranslationOptions> = {
  init: (options) => new TranslationService().init(options ?? {}),
};
