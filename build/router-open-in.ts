import type { Plugin } from 'vite';

const COMPONENTS_ROUTER = /framework7-react[\\/]shared[\\/]components-router\.js$/;
const LATER_ID = '\0vernella-router-open-in-later';

/** Where Framework7 React's own module is, for the stand-in to load. */
export const OPEN_IN_MODULE = 'framework7-react/shared/router-open-in.js';

/**
 * Opens a route's page `openIn` a modal with Framework7 React's own code, loaded when a route
 * first asks; until then the navigation has not happened, as with any route loaded on demand.
 */
export const OPEN_IN_LATER = `export const routerOpenIn = (router, url, options) => {
  import(${JSON.stringify(OPEN_IN_MODULE)}).then((module) => module.routerOpenIn(router, url, options));
  return router;
};
`;

/** The stand-in's id for the router plugin's own import of the module; nothing else is touched. */
export function openInStandIn(id: string, importer: string | undefined): string | undefined {
  return id === './router-open-in.js' && importer && COMPONENTS_ROUTER.test(importer)
    ? LATER_ID
    : undefined;
}

/**
 * Framework7 React's router plugin imports, for routes that open in a popup, sheet, popover,
 * panel or login screen, all five of those components, which would put the sheet, panel and
 * login screen (that no screen here has) and the popover in the first script. The build loads
 * that code with its first such route instead.
 */
export function routerOpenInLater(): Plugin {
  return {
    name: 'vernella-router-open-in-later',
    enforce: 'pre',
    apply: 'build',
    resolveId: (id, importer) => openInStandIn(id, importer),
    load: (id) => (id === LATER_ID ? OPEN_IN_LATER : undefined),
  };
}
