import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { EcommerceApi } from '../../api/ecommerce-api.ts';
import {
  applyBlockChange,
  fetchHomeBlock,
  HomeBlockLoader,
  homeLoadsAhead,
  INITIAL_HOME_BLOCKS,
  type HomeBlocks,
} from './home-blocks.ts';

// The loads start as the screen is created: its first frame already shows every block loading,
// not an empty strip that is thrown away at once.
const loadingFromStart = (blocks: HomeBlocks): HomeBlocks =>
  Object.fromEntries(
    Object.entries(blocks).map(([key, block]) => [key, { ...block, loading: true }]),
  ) as HomeBlocks;

export interface HomeBlocksState {
  blocks: HomeBlocks;
  /** Loads every block again, as the periodic reload does; completes when they have come. */
  reload: () => Promise<void>;
}

/**
 * The home blocks, loaded when the screen is created and again every `period` ms (never when it
 * is null) until the screen is destroyed. Each reload also calls `loadRunningOrders` in its place.
 */
export function useHomeBlocks(
  api: EcommerceApi,
  period: number | null,
  loadRunningOrders?: () => void,
): HomeBlocksState {
  const [blocks, change] = useReducer(applyBlockChange, INITIAL_HOME_BLOCKS, loadingFromStart);
  // One loader for the screen's life, so its guard also holds across a development double mount.
  // Each answer redraws its block. A block whose load the start sent ahead takes that one first.
  const [loader] = useState(
    () =>
      new HomeBlockLoader(
        (key) => homeLoadsAhead.take(key) ?? fetchHomeBlock(api, key),
        change,
        loadRunningOrders,
      ),
  );
  // The first loads leave as the screen is put in the page, before its first frame is drawn:
  // the main picture waits for them.
  useLayoutEffect(() => {
    void loader.reload();
  }, [loader]);
  useEffect(() => {
    if (period === null) return undefined;
    const timer = setInterval(() => void loader.reload(), period);
    return () => clearInterval(timer);
  }, [loader, period]);
  const [reload] = useState(() => () => loader.reload());
  return { blocks, reload };
}
