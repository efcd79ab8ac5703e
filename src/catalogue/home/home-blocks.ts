import type { RemoteConfig } from '../../api/records/app-config.ts';
import type { CatalogueNode } from '../../api/records/catalogue.ts';
import type { EcommerceApi } from '../../api/ecommerce-api.ts';
import { STORE_QUERY } from '../../api/types.ts';

const DEFAULT_RELOAD_PERIOD = 60_000;

/** The home screen's reload period in ms; null when the configuration turns it off (negative). */
export function reloadPeriodOf(
  env: Pick<RemoteConfig, 'reloadPagePeriod'> | null | undefined,
): number | null {
  const period = env?.reloadPagePeriod;
  if (typeof period !== 'number' || !Number.isFinite(period) || period === 0)
    return DEFAULT_RELOAD_PERIOD;
  return period > 0 ? period : null;
}

export type RailKey = 'newest' | 'moreDiscount' | 'mostPopular' | 'bestSellers';
export type PromotionKey = 'promotion1' | 'promotion2' | 'promotion3';
export type HomeBlockKey = 'slider' | RailKey | PromotionKey;

/** The sort key each rail asks for, also the tail of its "more" link. */
export const RAIL_SORT: Readonly<Record<RailKey, string>> = {
  newest: 'newest',
  moreDiscount: 'more_discount',
  mostPopular: 'most_popular',
  bestSellers: 'best_sellers',
};

/** A step of a reload: a block's load, or the running orders of a signed-in customer. */
export type ReloadStep = HomeBlockKey | 'runningOrders';

/** The order in which a reload starts the blocks' loads (none waits for another). */
export const RELOAD_ORDER: readonly ReloadStep[] = [
  'slider',
  'newest',
  'moreDiscount',
  // The running orders of a signed-in customer load here.
  'runningOrders',
  'mostPopular',
  'bestSellers',
  'promotion1',
  'promotion2',
  'promotion3',
];

const PROMOTION_NUMBER: Readonly<Record<PromotionKey, number>> = {
  promotion1: 1,
  promotion2: 2,
  promotion3: 3,
};

/** The one request of a block, answering its nodes. */
export async function fetchHomeBlock(
  api: EcommerceApi,
  key: HomeBlockKey,
): Promise<CatalogueNode[]> {
  if (key === 'slider')
    return (await api.Basic.getSliders({ products: true, ...STORE_QUERY })).data.nodes;
  if (key in PROMOTION_NUMBER) {
    const number = PROMOTION_NUMBER[key as PromotionKey];
    return (await api.Basic.getPromotion(number, STORE_QUERY)).data.nodes;
  }
  const answer = await api.Basic.getProducts({
    ...STORE_QUERY,
    limit: 5,
    offset: 0,
    order_by: RAIL_SORT[key as RailKey],
    check_availability: true,
  });
  return answer.data.nodes;
}

export interface HomeBlock {
  items: CatalogueNode[];
  loading: boolean;
}

export type HomeBlocks = Readonly<Record<HomeBlockKey, HomeBlock>>;

const EMPTY: HomeBlock = { items: [], loading: false };

export const INITIAL_HOME_BLOCKS: HomeBlocks = {
  slider: EMPTY,
  newest: EMPTY,
  moreDiscount: EMPTY,
  mostPopular: EMPTY,
  bestSellers: EMPTY,
  promotion1: EMPTY,
  promotion2: EMPTY,
  promotion3: EMPTY,
};

export type BlockChange = { key: HomeBlockKey } & Partial<HomeBlock>;

export function applyBlockChange(blocks: HomeBlocks, { key, ...change }: BlockChange): HomeBlocks {
  return { ...blocks, [key]: { ...blocks[key], ...change } };
}

/**
 * Loads the home blocks. A block whose load still runs is skipped, so a reload tick never sends
 * a second request for it; a failed load leaves the block's list as it was.
 */
export class HomeBlockLoader {
  readonly #running = new Map<HomeBlockKey, Promise<void>>();

  constructor(
    private readonly fetch: (key: HomeBlockKey) => Promise<CatalogueNode[]>,
    private readonly onChange: (change: BlockChange) => void,
    private readonly loadRunningOrders: () => void = () => undefined,
  ) {}

  /** Loads one block, unless it is loading already; completes when its load does. */
  load(key: HomeBlockKey): Promise<void> {
    const running = this.#running.get(key);
    if (running) return running;
    this.onChange({ key, loading: true });
    const loading = this.fetch(key).then(
      (items) => {
        this.#running.delete(key);
        this.onChange({ key, items, loading: false });
      },
      () => {
        this.#running.delete(key);
        this.onChange({ key, loading: false });
      },
    );
    this.#running.set(key, loading);
    return loading;
  }

  /** Loads every block again, in their order; completes when each block's load has ended. */
  reload(): Promise<void> {
    const loads: Promise<void>[] = [];
    for (const step of RELOAD_ORDER) {
      if (step === 'runningOrders') this.loadRunningOrders();
      else loads.push(this.load(step));
    }
    return Promise.all(loads).then(() => undefined);
  }
}

/** How long block loads sent ahead of the home screen stay good for its first load, in ms. */
export const AHEAD_FRESH_FOR = 10_000;

/**
 * The home's block loads, sent before the screen is created when it is to be the first screen:
 * they then share the link with the rest of the start instead of waiting for the layout's first
 * render. The screen's first load of each block takes its load once; loads older than
 * `AHEAD_FRESH_FOR` are not taken, and that block is loaded again.
 */
export class HomeLoadsAhead {
  #sentAt = 0;
  readonly #loads = new Map<HomeBlockKey, Promise<CatalogueNode[]>>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Starts every block's load, in the order of a reload, in place of any sent before. */
  send(fetch: (key: HomeBlockKey) => Promise<CatalogueNode[]>): void {
    this.#loads.clear();
    this.#sentAt = this.now();
    for (const step of RELOAD_ORDER) {
      // The running orders are the screen's own: signing in is restored with the layout.
      if (step === 'runningOrders') continue;
      const load = fetch(step);
      // Its failure is the screen's, which takes the load; nothing else waits for it.
      load.catch(() => undefined);
      this.#loads.set(step, load);
    }
  }

  /** The block's load sent ahead, once; none when none was sent or it is too old. */
  take(key: HomeBlockKey): Promise<CatalogueNode[]> | undefined {
    const load = this.#loads.get(key);
    this.#loads.delete(key);
    if (this.now() - this.#sentAt > AHEAD_FRESH_FOR) {
      this.#loads.clear();
      return undefined;
    }
    return load;
  }
}

/** The one the home screen takes its first loads from. */
export const homeLoadsAhead = new HomeLoadsAhead();

/** Sends the home's block loads ahead of the screen (see `HomeLoadsAhead`). */
export function sendHomeLoadsAhead(api: EcommerceApi): void {
  homeLoadsAhead.send((key) => fetchHomeBlock(api, key));
}
