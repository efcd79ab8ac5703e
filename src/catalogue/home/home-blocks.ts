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
