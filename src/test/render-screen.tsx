import { act, render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { MockResponder } from '../api/mock-responder.ts';
import { App, View } from 'framework7-react';
import type { Router } from 'framework7/types';
import {
  cloneElement,
  isValidElement,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { afterEach } from 'vitest';
import { EcommerceApi } from '../api/ecommerce-api.ts';
import { makeTestClient } from '../api/test-client.ts';
import {
  configServiceFactory,
  dataUtilitiesFactory,
  Services,
  storageServiceFactory,
  translationServiceFactory,
  type ServiceMap,
} from '../core/index.ts';
import {
  closeAllModals,
  loadSlider,
  loadToolkitExtras,
  setModalAnimation,
  setupToolkit,
} from '../shell/widgets/index.ts';
import { makeStore, type AppStore, type RootState } from '../state/index.ts';
import { configResources } from '../static/config/index.ts';
import { languagePacks } from '../static/lang/index.ts';

// Screen tests: one Framework7 app per test file (Framework7 keeps a single instance), a fresh
// view and store per test, modals closed without animation after each test.

/** The services screens read (settings, storage, utilities, translation), registered once. */
export function ensureServices(
  language = 'fa',
): Pick<ServiceMap, 'env' | 'storage' | 'utils' | 'translation'> {
  const services = Services.getInstance();
  const env = services.register('env', configServiceFactory, {
    resources: configResources,
    defaultNS: 'app',
  }).service;
  const storage = services.register('storage', storageServiceFactory).service;
  const utils = services.register('utils', dataUtilitiesFactory).service;
  const translation = services.register('translation', translationServiceFactory, {
    lng: language,
    defaultNS: 'common',
    resources: languagePacks,
    interpolation: { escapeValue: false },
  }).service;
  document.documentElement.lang = translation.language;
  document.documentElement.dir = translation.dir(translation.language);
  return { env, storage, utils, translation };
}

export interface TestStore {
  store: AppStore;
  /** The facade the store's actions use, over a client answered by `mock`. */
  facade: EcommerceApi;
  /** Program server answers here; reply with `wire(body)`. */
  mock: MockResponder;
}

/** A store whose actions reach a real facade answered by the mock responder. */
export function makeTestStore(preloadedState?: Partial<RootState>): TestStore {
  const { client, mock } = makeTestClient();
  const facade = new EcommerceApi().init({ handler: client });
  return { store: makeStore(facade, preloadedState), facade, mock };
}

export interface ProviderOptions {
  /** The store to use; a fresh test store otherwise. */
  store?: AppStore;
  /** State of the fresh test store. */
  preloadedState?: Partial<RootState>;
}

export interface ScreenOptions extends ProviderOptions {
  /**
   * Open the screen through the router at this address, so it receives the route's props: a
   * path such as "/info", or a pattern with the address that fills it.
   */
  route?: string | { path: string; url: string };
  /** Further routes of the view, to navigate to from the screen. */
  routes?: Router.RouteParameters[];
}

export interface ScreenResult {
  store: AppStore;
  /** Null when the caller brought its own store. */
  facade: EcommerceApi | null;
  mock: MockResponder | null;
  /** The view element that holds the screen. */
  view: HTMLElement;
}

function storeFor(options: ProviderOptions): Omit<ScreenResult, 'view'> {
  if (options.store) return { store: options.store, facade: null, mock: null };
  return makeTestStore(options.preloadedState);
}

let root: Root | null = null;
let showInApp: ((node: ReactNode) => void) | null = null;
let screens = 0;

function Slot() {
  const [node, setNode] = useState<ReactNode>(null);
  useLayoutEffect(() => {
    showInApp = setNode;
    return () => {
      showInApp = null;
    };
  }, []);
  return node;
}

function mountApp(): void {
  if (root) return;
  setupToolkit();
  setModalAnimation(false);
  const container = document.createElement('div');
  container.id = 'test-app';
  document.body.append(container);
  root = createRoot(container);
  const appRoot = root;
  act(() => {
    appRoot.render(
      <App {...configResources.app.setting}>
        <Slot />
      </App>,
    );
  });
}

/** Lets the router and React finish what the last step started (microtasks only). */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

function routeScreen(ui: ReactNode) {
  return function RouteScreen(routeProps: Record<string, unknown>) {
    if (!isValidElement(ui)) return ui;
    return cloneElement(ui as ReactElement<Record<string, unknown>>, routeProps);
  };
}

/**
 * Shows `ui` as the first page of a main view (without page animation) inside the file's
 * Framework7 app, with a store.
 */
export async function renderScreen(
  ui: ReactNode,
  options: ScreenOptions = {},
): Promise<ScreenResult> {
  ensureServices();
  // Screens get them before they render, as their routes do.
  await loadToolkitExtras();
  mountApp();
  // As in the app, where Swiper has come once the first screen's main picture has been drawn.
  await loadSlider();
  const provided = storeFor(options);
  const { route, routes = [] } = options;
  screens += 1;
  const viewId = `test-view-${screens}`;

  let view: ReactNode;
  if (route === undefined) {
    view = (
      <View id={viewId} main animate={false} routes={routes}>
        {ui}
      </View>
    );
  } else {
    const { path, url } = typeof route === 'string' ? { path: route, url: route } : route;
    view = (
      <View
        id={viewId}
        main
        animate={false}
        url={url}
        routes={[{ path, component: routeScreen(ui) }, ...routes]}
      />
    );
  }

  const show = showInApp;
  if (!show) throw new Error('The test app is not mounted');
  act(() => {
    show(
      <Provider key={viewId} store={provided.store}>
        {view}
      </Provider>,
    );
  });
  await flush();

  const viewEl = document.getElementById(viewId);
  if (!viewEl) throw new Error('The test view did not render');
  return { ...provided, view: viewEl };
}

/** Closes every open dialog, popup and popover at once. */
function closeModals(): void {
  act(() => closeAllModals());
}

afterEach(() => {
  if (!root) return;
  closeModals();
  const show = showInApp;
  if (show) act(() => show(null));
});

/**
 * Renders a component outside the Framework7 app, with a store and the services. Framework7 parts
 * that talk to the app instance (its Card, Popup, router links...) need `renderScreen`.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
): RenderResult & Omit<ScreenResult, 'view'> {
  setupToolkit();
  ensureServices();
  const { store: _store, preloadedState: _state, ...renderOptions } = options;
  const provided = storeFor(options);
  // A wrapper, not a parent element, so that `rerender` keeps the provider (and the state below).
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={provided.store}>{children}</Provider>
  );
  const result = render(ui, { ...renderOptions, wrapper });
  return { ...result, ...provided };
}
