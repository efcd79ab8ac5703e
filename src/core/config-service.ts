import type { ServiceFactory } from './registry.ts';

/** Namespace name → tree of plain values (records, lists, texts, numbers, booleans). */
export type ConfigResources = Readonly<Record<string, object>>;

export interface ConfigOptions {
  defaultNS: string;
  resources: ConfigResources;
  ns: string | null;
}

const DEFAULTS: ConfigOptions = { defaultNS: 'common', resources: {}, ns: null };

/** Read-only settings that ship with the application, addressed as "namespace:path.to.value". */
export class ConfigService {
  #options: ConfigOptions = { ...DEFAULTS };

  init(options: Partial<ConfigOptions> | null = null): this {
    this.#options = { ...DEFAULTS, ...options };
    return this;
  }

  get options(): Readonly<ConfigOptions> {
    return this.#options;
  }

  /**
   * The value at `key`, or `defaultValue` when any step of the path is missing. A value that is
   * present is returned as it is, even null, false or 0. `T` is what the caller expects the
   * setting to hold; it is not checked.
   */
  get<T = unknown>(key: string, defaultValue: T | null = null): T | null {
    const pieces = key.split(':');
    if (pieces.length > 2) throw new Error('namespace separator (:) must be used only once');
    const [namespace, path] = pieces.length === 2 ? pieces : [this.#options.defaultNS, key];

    let node: unknown = this.#options.resources;
    for (const step of [namespace ?? '', ...(path ?? '').split('.')]) {
      if (node === null || typeof node !== 'object' || !Object.hasOwn(node, step))
        return defaultValue;
      node = (node as Record<string, unknown>)[step];
    }
    return node as T;
  }

  /** Adds namespaces; one of the same name is replaced whole. */
  addResource(map: ConfigResources): this {
    this.#options = { ...this.#options, resources: { ...this.#options.resources, ...map } };
    return this;
  }

  setResources(map: ConfigResources): this {
    this.#options = { ...this.#options, resources: { ...map } };
    return this;
  }

  getResources(): ConfigResources {
    return this.#options.resources;
  }

  setDefaultNamespace(name: string): this {
    this.#options = { ...this.#options, defaultNS: name };
    return this;
  }
}

export const configServiceFactory: ServiceFactory<ConfigService, Partial<ConfigOptions>> = {
  init: (options) => new ConfigService().init(options),
};
