import { useEffect, useReducer, useState } from 'react';
import type { EcommerceApi } from '../../api/ecommerce-api.ts';
import {
  applyBlockChange,
  fetchHomeBlock,
  HomeBlockLoader,
  INITIAL_HOME_BLOCKS,
  type HomeBlocks,
} from './home-blocks.ts';

/**
 * The home blocks, loaded when the screen is created and again every `period` ms (never when it
 * is null) until the screen is destroyed.
 */
export function useHomeBlocks(api: EcommerceApi, period: number | null): HomeBlocks {
  const [blocks, change] = useReducer(applyBlockChange, INITIAL_HOME_BLOCKS);
  // One loader for the screen's life, so its guard also holds across a development double mount.
  const [loader] = useState(() => new HomeBlockLoader((key) => fetchHomeBlock(api, key), change));
  useEffect(() => {
    loader.reload();
    if (period === null) return undefined;
    const timer = setInterval(() => loader.reload(), period);
    return () => clearInterval(timer);
  }, [loader, period]);
  return blocks;
}
