import { ecommerceFactory, httpFactory } from './api/factories.ts';
import { bearer } from './api/http-client.ts';
import {
  configServiceFactory,
  dataUtilitiesFactory,
  restartApplication,
  routeRegistryFactory,
  Services,
  storageServiceFactory,
  translationServiceFactory,
  type ConfigResources,
  type RegisteredServices,
} from './core/index.ts';
import { STORAGE_KEYS } from './core/storage-keys.ts';
import { configResources } from './static/config/index.ts';
import { languagePacks } from './static/lang/index.ts';

/** The shipped settings, with the server address and the maker's site of this build when given. */
export function shippedConfig(
  apiURL: string | undefined = import.meta.env.VERNELLA_API_URL,
  makerURL: string | undefined = import.meta.env.VERNELLA_MAKER_URL,
) {
  const { http, app } = configResources;
  return {
    ...configResources,
    http: apiURL ? { ...http, ecommerce: { ...http.ecommerce, baseURL: apiURL } } : http,
    app: makerURL ? { ...app, makerUrl: makerURL } : app,
  };
}

function mockModeOf(env: { get<T>(key: string, fallback: T): T | null }): boolean {
  return env.get<boolean>('http:ecommerce.mock.enabled', false) === true;
}

/**
 * Mock mode answers in-process: its responder and fixtures load only then, before the services
 * start, so the shipped bundle carries neither.
 */
export async function bootstrapWithMocks(
  resources: ConfigResources = shippedConfig(),
): Promise<RegisteredServices> {
  const { http } = resources as { http?: { ecommerce?: { mock?: { enabled?: unknown } } } };
  if (http?.ecommerce?.mock?.enabled === true) await import('./api/mock-responder.ts');
  const services = bootstrap(resources);
  if (mockModeOf(services.env)) await services.ecommerce.initMocks(services.http);
  return services;
}

/** Registers the process-wide services in the order every later layer relies on. */
export function bootstrap(resources: ConfigResources = shippedConfig()): RegisteredServices {
  const services = Services.getInstance();
  services.debug = false;
  const env = services.register('env', configServiceFactory, {
    resources,
    defaultNS: 'app',
  }).service;
  const storage = services.register('storage', storageServiceFactory).service;
  services.register('utils', dataUtilitiesFactory);
  services.register('http', httpFactory);

  // Settings are read once: later changes do not reach the client.
  const hasMock = mockModeOf(env);
  services.register('ecommerce', ecommerceFactory, {
    getToken: () => {
      const token =
        storage.get<string | number>(STORAGE_KEYS.customerToken) ??
        storage.get<string | number>(STORAGE_KEYS.deviceToken);
      return bearer(String(token));
    },
    baseURL: env.get<string>('http:ecommerce.baseURL', '') ?? '',
    hasMock,
    mockDelay: env.get<number>('http:ecommerce.mock.delay', 0) ?? 0,
  });

  if (!storage.get(STORAGE_KEYS.language)) storage.set(STORAGE_KEYS.language, 'fa');
  services.register('translation', translationServiceFactory, {
    lng: String(storage.get(STORAGE_KEYS.language)),
    onLanguageChanged: (language = 'fa') => {
      storage.set(STORAGE_KEYS.language, language);
      restartApplication('here');
    },
    defaultNS: 'common',
    resources: languagePacks,
    // React escapes what it renders; escaping here too would show entities.
    interpolation: { escapeValue: false },
  });
  services.register('core', routeRegistryFactory);
  // Every service of the map was registered just above.
  return services as RegisteredServices;
}
