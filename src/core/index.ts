export { ConfigService, configServiceFactory } from './config-service.ts';
export type { ConfigOptions, ConfigResources } from './config-service.ts';
export { registeredService, Services, ServiceRegistry } from './registry.ts';
export { restartApplication, setRestartHandler } from './restart.ts';
export { shopAddress } from './shop-address.ts';
export type {
  RegisteredServices,
  ServiceEntry,
  ServiceFactory,
  ServiceMap,
  ServiceName,
} from './registry.ts';
export { HashHistory, RouteRegistry, routeRegistryFactory } from './route-registry.ts';
export { StorageService, storageServiceFactory } from './storage-service.ts';
export type { StorableValue } from './storage-service.ts';
export { TranslationService, translationServiceFactory } from './translation-service.ts';
export type {
  LanguageResources,
  TextPack,
  TranslateFunction,
  TranslationOptions,
} from './translation-service.ts';
export * from './utils/index.ts';
