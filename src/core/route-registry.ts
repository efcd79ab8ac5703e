import type { ServiceFactory } from './registry.ts';

type HistoryListener = (location: string) => void;

/** An in-memory navigation log of hash-fragment locations ("/", "/product/7"). */
export class HashHistory {
  #entries: string[];
  #index = 0;
  #listeners = new Set<HistoryListener>();

  constructor(initial = '/') {
    this.#entries = [normalise(initial)];
  }

  get location(): string {
    return this.#entries[this.#index] ?? '/';
  }

  get length(): number {
    return this.#entries.length;
  }

  /** Adds a location after the current one; forward entries are dropped. */
  push(location: string): void {
    this.#entries.splice(this.#index + 1, Infinity, normalise(location));
    this.#index += 1;
    this.#notify();
  }

  replace(location: string): void {
    this.#entries[this.#index] = normalise(location);
    this.#notify();
  }

  /** Moves by `delta` entries, stopping at either end. */
  go(delta: number): void {
    const next = Math.min(Math.max(this.#index + delta, 0), this.#entries.length - 1);
    if (next === this.#index) return;
    this.#index = next;
    this.#notify();
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** Calls `listener` after every change of location; returns the function that stops it. */
  listen(listener: HistoryListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of this.#listeners) listener(this.location);
  }
}

function normalise(location: string): string {
  const path = location.startsWith('#') ? location.slice(1) : location;
  return path.startsWith('/') ? path : `/${path}`;
}

/** Routes and drawer items that modules may contribute. */
export class RouteRegistry<Route = unknown, DrawerItem = unknown> {
  readonly routes: (Route | readonly Route[])[] = [];
  readonly drawerItems: (DrawerItem | readonly DrawerItem[])[] = [];
  readonly routeHistory = new HashHistory();

  addRoute(route: Route): this {
    this.routes.push(route);
    return this;
  }

  /** Appends the list as one element, as it was given. */
  addRoutes(routes: readonly Route[]): this {
    this.routes.push(routes);
    return this;
  }

  addDrawerMenu(item: DrawerItem): this {
    this.drawerItems.push(item);
    return this;
  }

  /** Appends the list as one element, as it was given. */
  addDrawerMenus(items: readonly DrawerItem[]): void {
    this.drawerItems.push(items);
  }
}

export const routeRegistryFactory: ServiceFactory<RouteRegistry> = {
  init: () => new RouteRegistry(),
};
