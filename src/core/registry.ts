import type { ConfigService } from './config-service.ts';
import type { RouteRegistry } from './route-registry.ts';
import type { StorageService } from './storage-service.ts';
import type { TranslationService } from './translation-service.ts';
import type { DataUtilities } from './utils/data-utilities.ts';

/**
 * The services the registry knows by name. Other layers add theirs with
 * `declare module '<path>/core/registry.ts' { interface ServiceMap { http: HttpClient } }`.
 */
export interface ServiceMap {
  env: ConfigService;
  storage: StorageService;
  utils: DataUtilities;
  translation: TranslationService;
  core: RouteRegistry;
}

export type ServiceName = keyof ServiceMap & string;

/** Makes one service; `options` is what `register` was given (null when nothing). */
export interface ServiceFactory<S, O = unknown> {
  init(options: O | null, registry: ServiceRegistry): S;
}

interface ServiceEntry<S = unknown> {
  readonly name: string;
  readonly service: S;
}

const PREFIX = '[Services]: ';

// Members of the registry itself; a service of one of these names would shadow them.
const RESERVED = new Set(['registry', 'debug', 'register', 'unregister', 'constructor']);

// The registry's typed members are the services of `ServiceMap`: each is there once `register`
// has bound it and gone again after `unregister`.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ServiceRegistry extends Partial<ServiceMap> {}

/** The registry after the bootstrap: every service of `ServiceMap` is registered. */
export type RegisteredServices = ServiceRegistry & ServiceMap;

/** The process-wide registry of services; reach it through `Services.getInstance()`. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ServiceRegistry {
  static #instance: ServiceRegistry | null = null;

  #entries: ServiceEntry[] = [];

  debug = false;

  constructor() {
    if (ServiceRegistry.#instance) throw new Error('Only one instance of services must be running');
    ServiceRegistry.#instance = this;
  }

  static getInstance(): ServiceRegistry {
    return ServiceRegistry.#instance ?? new ServiceRegistry();
  }

  /** Forgets the single instance so a test can start from an empty registry. Never call it in the app. */
  static resetForTests(): void {
    ServiceRegistry.#instance = null;
  }

  /** The registered services, in registration order. */
  get registry(): readonly ServiceEntry[] {
    return this.#entries;
  }

  register<N extends ServiceName, O = unknown>(
    name: N,
    factory: ServiceFactory<ServiceMap[N], O>,
    options?: O | null,
    overwrite?: boolean,
  ): ServiceEntry<ServiceMap[N]>;
  register<S, O = unknown>(
    name: string,
    factory: ServiceFactory<S, O>,
    options?: O | null,
    overwrite?: boolean,
  ): ServiceEntry<S>;
  register<S, O>(
    name: string,
    factory: ServiceFactory<S, O>,
    options: O | null = null,
    overwrite = false,
  ): ServiceEntry<S> {
    if (RESERVED.has(name)) throw new Error(`Service name is reserved: ${name}`);
    const index = this.#entries.findIndex((entry) => entry.name === name);
    const existing = this.#entries[index];
    if (existing && !overwrite) {
      this.#log(`Already exists, return old instance => ${name}`);
      return existing as ServiceEntry<S>;
    }

    const entry: ServiceEntry<S> = { name, service: factory.init(options, this) };
    if (existing) {
      this.#entries.splice(index, 1);
      this.#log(`Service overwrite => ${name}`);
    } else {
      this.#log(`New service registered => ${name}`);
    }
    this.#entries.push(entry);
    Reflect.set(this, name, entry.service);
    return entry;
  }

  /** Removes a service; true when one of that name was registered. */
  unregister(name: string): boolean {
    const index = this.#entries.findIndex((entry) => entry.name === name);
    if (index === -1) {
      this.#log(`Can't find Service => ${name}`);
      return false;
    }
    this.#entries.splice(index, 1);
    Reflect.deleteProperty(this, name);
    this.#log(`Unregister Service => ${name}`);
    return true;
  }

  #log(message: string): void {
    if (this.debug) console.debug(PREFIX + message);
  }
}

/** The registry's entry point: `Services.getInstance()` gives the one registry of the process. */
export const Services = ServiceRegistry;

/** A service the bootstrap registers, for code that runs after it; asking earlier is a fault. */
export function registeredService<N extends ServiceName>(name: N): ServiceMap[N] {
  const services: Partial<ServiceMap> = ServiceRegistry.getInstance();
  const service = services[name];
  if (service === undefined) throw new Error(`Service is not registered: ${name}`);
  return service;
}
