/** What journeys ask the page to find: a selector, narrowed by text as a customer reads it. */
export interface Query {
  css: string;
  /** A part of the element's text, or the whole text with `exact`; a pattern as its source. */
  text?: string | { source: string; flags: string };
  exact?: boolean;
}

/** What the page reports about the elements a query finds. */
export interface Found {
  count: number;
  visible: number;
  texts: string[];
}

export interface PageKit {
  find(query: Query): Element[];
  /** Marks the `nth` visible element found, for the driver to act on; answers its selector. */
  pick(query: Query, nth: number): string;
  state(query: Query): Found;
}

export interface KitConfig {
  tileHost: string;
  tilePath: string;
}

/**
 * Runs in every page of an engine journey before the page's own scripts. It reports page errors,
 * unhandled rejections, failed loads and console messages to the watch, finds elements for the
 * driver, and sends map tiles to the watch instead of the tile server outside.
 */
export function kit(config: KitConfig): void {
  const scope = window as unknown as { __e2e?: PageKit };
  if (scope.__e2e) return;
  const post = window.fetch.bind(window);
  const send = (kind: string, text: string): void => {
    post('/__e2e/note', {
      method: 'POST',
      body: JSON.stringify({ kind, text }),
      keepalive: true,
    }).catch(() => undefined);
  };
  const describe = (value: unknown): string => {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === 'string') return value;
    try {
      // TypeScript types it as a text; it is undefined for undefined, a function or a symbol.
      return (JSON.stringify(value) as string | undefined) ?? String(value);
    } catch {
      return String(value);
    }
  };

  const levels = ['log', 'info', 'warn', 'debug', 'error'] as const;
  for (const level of levels) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      send(level === 'error' ? 'console' : 'log', args.map(describe).join(' '));
      original(...args);
    };
  }
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof Element) {
        // A preload hint that fails leaves the load to the import itself, which reports its own
        // failure; Gecko fails hints for modules that are already loaded.
        if (target.matches('link[rel="modulepreload"]')) return;
        const source = target.getAttribute('src') ?? target.getAttribute('href') ?? '';
        const rel = target.getAttribute('rel');
        send('resource', `${target.tagName.toLowerCase()}${rel ? ` ${rel}` : ''} ${source}`);
      } else {
        send('pageerror', event.error instanceof Error ? describe(event.error) : event.message);
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => {
    send('unhandledrejection', describe(event.reason));
  });

  const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  if (source?.set && source.get) {
    const setSource = source.set;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...source,
      set(this: HTMLImageElement, value: string) {
        let address = String(value);
        try {
          if (new URL(address, location.href).hostname === config.tileHost) {
            address = config.tilePath;
          }
        } catch {
          // Not an address: leave it as it is.
        }
        setSource.call(this, address);
      },
    });
  }

  const normal = (text: string | null): string => (text ?? '').replace(/\s+/g, ' ').trim();
  const matches = (element: Element, query: Query): boolean => {
    if (query.text === undefined) return true;
    const text = normal(element.textContent);
    if (typeof query.text === 'string') {
      return query.exact ? text === normal(query.text) : text.includes(normal(query.text));
    }
    return new RegExp(query.text.source, query.text.flags).test(text);
  };
  const shown = (element: Element): boolean =>
    element.isConnected &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden';
  let picks = 0;
  const find = (query: Query): Element[] =>
    [...document.querySelectorAll(query.css)].filter((element) => matches(element, query));
  scope.__e2e = {
    find,
    pick(query, nth) {
      const element = find(query).filter(shown)[nth];
      if (!element) return '';
      // Only what a finger could reach: on screen and not under something else (the tab bar, a
      // sheet sliding in). Drivers differ in how much of this they check themselves.
      const reachable = () => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return Boolean(hit && (element.contains(hit) || hit.contains(element)));
      };
      if (!reachable()) {
        element.scrollIntoView({ block: 'center', inline: 'center' });
        if (!reachable()) return '';
      }
      picks += 1;
      element.setAttribute('data-e2e-pick', String(picks));
      return `[data-e2e-pick="${picks}"]`;
    },
    state(query) {
      const found = find(query);
      return {
        count: found.length,
        visible: found.filter(shown).length,
        texts: found.map((element) => normal(element.textContent)),
      };
    },
  };
}

/**
 * The kit as the watch serves it. Functions compiled for the journeys keep their names through a
 * `__name` helper, which pages do not have; the page gets a harmless one first.
 */
export function pageKitSource(config: KitConfig): string {
  return `var __name = (target) => target;\n(${kit.toString()})(${JSON.stringify(config)});\n`;
}
