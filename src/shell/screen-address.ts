// Addresses that name screens, in the page's fragment ("#/product/12"), and the trail of
// addresses that the back button walks down from what is on screen.

/** The views a screen can be shown in: the four tabs and the two popups with a view. */
const VIEW_NAMES = ['home', 'category', 'profile', 'info', 'search', 'cart'] as const;
type ViewName = (typeof VIEW_NAMES)[number];

export type TabName = 'home' | 'category' | 'profile' | 'info';

/** Each view's first page. */
const ROOTS: Readonly<Record<ViewName, string>> = {
  home: '/',
  category: '/category',
  profile: '/profile',
  info: '/info',
  search: '/search',
  cart: '/cart',
};

// First pages an address names. The profile and information tabs have none: their first page is
// one tap away, and a start shows the profile tab only once, after the welcome's sign-in.
const NAMED_ROOTS: ReadonlySet<ViewName> = new Set(['home', 'category', 'search', 'cart']);

// Pages an address may name above a view's first page. Flows that only make sense when walked
// (checkout steps, forms, registration) are left out: their address is the page beneath them.
const PAGES: readonly RegExp[] = [
  /^\/product\/[^/?#]+$/,
  /^\/node\/[^/?#]+$/,
  /^\/node\/[^/?#]+\/[^/?#]+$/,
  /^\/order\/[^/?#]+$/,
  /^\/orders$/,
];

/** What an address asks to show: a view, optionally a page above its first page. */
export interface ScreenTarget {
  view: ViewName;
  /** The view's first page when it is not the plain one (the search popup with its text). */
  root: string | null;
  /** A page shown above the first page. */
  page: string | null;
}

const HOME: ScreenTarget = { view: 'home', root: null, page: null };

function isViewName(value: string | null): value is ViewName {
  return value !== null && (VIEW_NAMES as readonly string[]).includes(value);
}

function splitUrl(url: string): { path: string; query: URLSearchParams } {
  const mark = url.indexOf('?');
  return mark === -1
    ? { path: url, query: new URLSearchParams() }
    : { path: url.slice(0, mark), query: new URLSearchParams(url.slice(mark + 1)) };
}

function rootView(path: string): ViewName | null {
  return VIEW_NAMES.find((name) => ROOTS[name] === path) ?? null;
}

function searchRoot(text: string | null): string {
  return text ? `${ROOTS.search}?${new URLSearchParams({ text }).toString()}` : ROOTS.search;
}

/** Reads a fragment ("#/node/5?view=category"); anything it does not know opens the home tab. */
export function parseAddress(fragment: string): ScreenTarget {
  const { path, query } = splitUrl(fragment.replace(/^#/, ''));
  const root = rootView(path);
  if (root && !NAMED_ROOTS.has(root)) return HOME;
  if (root === 'search') return { view: 'search', root: searchRoot(query.get('text')), page: null };
  if (root) return { view: root, root: null, page: null };
  if (!PAGES.some((pattern) => pattern.test(path))) return HOME;
  const view = query.get('view');
  return { view: isViewName(view) ? view : 'home', root: null, page: path };
}

/** The address of a view's page, or null when no address names it. */
function pageAddress(view: ViewName, url: string, first: boolean): string | null {
  const { path, query } = splitUrl(url);
  if (first) {
    if (path !== ROOTS[view] || !NAMED_ROOTS.has(view)) return null;
    if (view === 'home') return '';
    return view === 'search' ? searchRoot(query.get('text')) : path;
  }
  if (!PAGES.some((pattern) => pattern.test(path))) return null;
  return view === 'home' ? path : `${path}?view=${view}`;
}

/** The page stack of one view, as its router holds it (first page first). */
export interface ViewStack {
  name: string;
  pages: readonly string[];
}

/** What the back button can undo, read from the screen. */
export interface HistorySituation {
  /** The home view's stack; null before the tabs exist (welcome, update screen). */
  home: ViewStack | null;
  /** The tab shown when it is not the home one. */
  tab: ViewStack | null;
  /** Open popups, oldest first, each with its own view's stack or null without a view. */
  popups: readonly (ViewStack | null)[];
  /** Open action sheets, bottom sheets, popovers and login screens. */
  overlays: number;
}

function asViewName(name: string): ViewName | null {
  return isViewName(name) ? name : null;
}

/**
 * One address per press of the back button that stays in the app, from the home tab's first
 * page (the empty address) up to what is on screen. Alerts and questions are not counted: they
 * close on their own, and a back that closes one gives its entry back. A page without an address
 * of its own keeps the one beneath it.
 */
export function backTrail({ home, tab, popups, overlays }: HistorySituation): string[] {
  const trail: string[] = [''];
  const add = (address: string | null) => trail.push(address ?? trail[trail.length - 1] ?? '');
  const addStack = (stack: ViewStack, withFirst: boolean) => {
    const view = asViewName(stack.name);
    // A view whose first page is still loading counts as showing it.
    const pages = stack.pages.length > 0 || !view ? stack.pages : [ROOTS[view]];
    pages.forEach((url, index) => {
      if (index === 0 && !withFirst) return;
      add(view ? pageAddress(view, url, index === 0) : null);
    });
  };
  if (home) addStack(home, false);
  if (tab) addStack(tab, true);
  for (const popup of popups) {
    if (popup) addStack(popup, true);
    else add(null);
  }
  for (let index = 0; index < overlays; index += 1) add(null);
  return trail;
}
