import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from './browser.ts';
import { timeToReady } from './startup.ts';

export interface HeapFigures {
  periodMs: number;
  periods: number;
  /**
   * Live JavaScript objects after a full garbage collection, bytes: the heap without the
   * engine's compiled code and the browser's own records (network and timing entries kept for
   * the inspector), which grow as the engine optimises and do not belong to the page.
   */
  afterFirst: number;
  afterLast: number;
  growth: number;
  /** The whole JS heap in use (compiled code included) at the same two readings, bytes. */
  usedFirst: number;
  usedLast: number;
  /** The figures at some periods in between, to tell a steady climb from a single step. */
  samples: { period: number; bytes: number; used: number }[];
  /** API requests the page made between the two readings: the reloads did happen. */
  requestsBetween: number;
}

/** Node kinds of a heap snapshot that are not the page's objects. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden']);

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** The self sizes of a snapshot's nodes, summed over the page's own objects. */
export function liveObjectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    const kind = kinds[snapshot.nodes[node + typeAt] ?? -1] ?? '';
    if (!NOT_OBJECTS.has(kind)) total += snapshot.nodes[node + sizeAt] ?? 0;
  }
  return total;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface HeapOptions {
  url: string;
  periodMs: number;
  periods: number;
  /** Storage the page should find, as a customer who has been through the welcome screen. */
  storage: Record<string, string>;
}

/** JS heap after the first reload period and after the last one, in a fresh context. */
export async function measureHeap(browser: Browser, options: HeapOptions): Promise<HeapFigures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
    const page = await context.newPage();
    let requests = 0;
    let counting = false;
    page.on('request', (request) => {
      if (counting && new URL(request.url()).pathname.includes('/api/')) requests += 1;
    });
    await timeToReady(page, options.url);
    const cdp = await context.newCDPSession(page);
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
    const heapNow = async () => {
      // Twice: the first pass can leave objects that only the second finds unreachable.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      chunks.length = 0;
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      const bytes = liveObjectBytes(JSON.parse(chunks.join('')) as HeapSnapshot);
      return { bytes, used: usage.usedSize };
    };
    // Half a period past each reload, so its answers have arrived and been shown.
    const start = Date.now();
    const untilPeriod = (n: number) =>
      sleep(Math.max(0, start + (n + 0.5) * options.periodMs - Date.now()));
    const samples: HeapFigures['samples'] = [];
    const checkpoints = [...new Set([1, 2, 5, 10, 15, 20, 25, options.periods])]
      .filter((period) => period <= options.periods)
      .sort((a, b) => a - b);
    for (const period of checkpoints) {
      await untilPeriod(period);
      samples.push({ period, ...(await heapNow()) });
      counting = true;
    }
    counting = false;
    const afterFirst = samples[0]?.bytes ?? Number.NaN;
    const afterLast = samples.at(-1)?.bytes ?? Number.NaN;
    const usedFirst = samples[0]?.used ?? Number.NaN;
    const usedLast = samples.at(-1)?.used ?? Number.NaN;
    await cdp.detach();
    return {
      periodMs: options.periodMs,
      periods: options.periods,
      afterFirst,
      afterLast,
      growth: afterLast / afterFirst - 1,
      usedFirst,
      usedLast,
      samples,
      requestsBetween: requests,
    };
  } finally {
    await context.close();
  }
}
