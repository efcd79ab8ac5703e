import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from './browser.ts';

/** One layout shift and the elements that moved. */
interface ShiftEntry {
  atMs: number;
  value: number;
  sources: string[];
}

export interface PageProbe {
  /** All shifts added up (no session windows): what moved at all, not the metric. */
  shiftTotal: number;
  shifts: ShiftEntry[];
  longTasks: { atMs: number; durationMs: number }[];
  lcp: { atMs: number; element: string; url: string } | null;
}

declare global {
  interface Window {
    benchProbe?: {
      shifts: ShiftEntry[];
      longTasks: { atMs: number; durationMs: number }[];
      lcp: { atMs: number; element: string; url: string } | null;
    };
  }
}

// Plain script text: it runs in the page before anything else, as the page's own code would.
const OBSERVERS = `
(() => {
  const probe = { shifts: [], longTasks: [], lcp: null };
  window.benchProbe = probe;
  const describe = (node) => {
    if (!(node instanceof Element)) return node ? node.nodeName.toLowerCase() : '?';
    const classes = [...node.classList].slice(0, 3).map((name) => '.' + name).join('');
    const parent = node.parentElement && node.parentElement.closest('[class]');
    const around = parent ? ' in ' + parent.tagName.toLowerCase() + '.' + [...parent.classList].slice(0, 2).join('.') : '';
    return node.tagName.toLowerCase() + classes + around;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      probe.shifts.push({
        atMs: Math.round(entry.startTime),
        value: entry.value,
        sources: (entry.sources || []).map((source) => describe(source.node)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ atMs: Math.round(entry.startTime), durationMs: Math.round(entry.duration) });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (last) probe.lcp = { atMs: Math.round(last.startTime), element: describe(last.element), url: last.url || '' };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();
`;

/**
 * Loads a page with the CPU slowed down like a mid-range phone and records its layout shifts
 * (with the elements that moved), long tasks and largest paint, from the page's own performance
 * observers. Lighthouse 12.2's trace engine cannot read this Chromium's traces for these.
 */
export async function probePage(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  settleMs = 4000,
): Promise<PageProbe> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const seed = Object.entries(storage)
      .map(
        ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
      )
      .join('\n');
    await context.addInitScript({ content: `${seed}\n${OBSERVERS}` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(settleMs);
    const probe = await page.evaluate(() => window.benchProbe ?? null);
    if (!probe) throw new Error(`The probe did not run on ${url}`);
    return {
      shiftTotal: probe.shifts.reduce((total, shift) => total + shift.value, 0),
      shifts: [...probe.shifts].sort((a, b) => b.value - a.value),
      longTasks: [...probe.longTasks].sort((a, b) => b.durationMs - a.durationMs),
      lcp: probe.lcp,
    };
  } finally {
    await context.close();
  }
}

/** A few lines on what moved and what blocked, for the console. */
export function describeProbe(probe: PageProbe, top = 4): string {
  const tasks = probe.longTasks;
  const blocked = tasks.reduce((total, task) => total + Math.max(0, task.durationMs - 50), 0);
  const lines = [
    `  long tasks: ${tasks.length}, ${Math.round(blocked)} ms over 50 ms in all; longest ${tasks
      .slice(0, top)
      .map((task) => `${task.durationMs} ms at ${task.atMs}`)
      .join(', ')}`,
    `  layout shifts: ${probe.shifts.length}, adding up to ${probe.shiftTotal.toFixed(3)}`,
    ...probe.shifts
      .slice(0, top)
      .map(
        (shift) =>
          `    ${shift.value.toFixed(3)} at ${shift.atMs} ms: ${shift.sources.slice(0, 3).join('; ')}`,
      ),
  ];
  if (probe.lcp)
    lines.push(`  largest paint: ${probe.lcp.element} at ${probe.lcp.atMs} ms ${probe.lcp.url}`);
  return lines.join('\n');
}
