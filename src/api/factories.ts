/*
 * Builds the `http` and `ecommerce` services around a single HttpClient, created by whichever
 * factory runs first. Both factories configure that same instance, so initialising the second
 * service acts on the client the first one already set up.
 */
import type { ServiceFactory, ServiceRegistry } from '../core/registry.ts';
import { EcommerceApi } from './ecommerce-api.ts';
import {
  configureGenericClient,
  configureShopClient,
  HttpClient,
  type GenericClientOptions,
  type ShopClientOptions,
} from './http-client.ts';

declare module '../core/registry.ts' {
  interface ServiceMap {
    http: HttpClient;
    ecommerce: EcommerceApi;
  }
}

/** The one client of the app; the `ecommerce` registration configures this same instance. */
let sharedClient: HttpClient | null = null;

function theClient(): HttpClient {
  sharedClient ??= new HttpClient();
  return sharedClient;
}

export const httpFactory: ServiceFactory<HttpClient, GenericClientOptions | null> = {
  init: (options) => configureGenericClient(theClient(), options ?? {}),
};

export const ecommerceFactory: ServiceFactory<EcommerceApi, ShopClientOptions> = {
  // Null options fall back to an empty base URL, which means the page's own origin.
  init: (options: ShopClientOptions | null, _registry: ServiceRegistry) =>
    new EcommerceApi().init({
      handler: configureShopClient(theClient(), options ?? { baseURL: '' }),
    }),
};
