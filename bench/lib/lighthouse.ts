import lighthouse, { type Flags, type Result } from 'lighthouse';
import { withChromium, type Chromium } from './chromium.ts';
import { median, medianIndex } from './stats.ts';

/** The figures of one Lighthouse run. */
interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  totalBytes: number;
  /**
   * Lighthouse's measure of this machine's speed at the time of the run. The simulated blocking
   * time scales the tasks seen here, so a slow moment of a shared machine raises it.
   */
  benchmarkIndex: number;
}

/** Items of the diagnostics that explain a score: long tasks, layout shifts, blocking sheets... */
type Diagnostics = Record<string, Record<string, string | number>[]>;

export interface LighthouseResult {
  runs: LighthouseFigures[];
  /** Each figure's median over the runs. */
  median: LighthouseFigures;
  /** The diagnostics of the run with the median score. */
  diagnostics: Diagnostics;
  /** The whole report of that run, kept in the results folder. */
  report: Result;
}

const DIAGNOSTICS = [
  'long-tasks',
  'layout-shifts',
  'render-blocking-resources',
  'largest-contentful-paint-element',
  'bootup-time',
  'unused-javascript',
  'unused-css-rules',
  'font-display',
  'network-requests',
  'critical-request-chains',
] as const;

const flagsFor = (port: number): Flags => ({
  port,
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  // The default settings are mobile with simulated throttling. Every run has a new browser
  // profile, so nothing is cached; the storage a target seeds itself is kept.
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
  disableStorageReset: true,
});

function numeric(report: Result, audit: string): number {
  const value = report.audits[audit]?.numericValue;
  return typeof value === 'number' ? value : Number.NaN;
}

function figuresOf(report: Result): LighthouseFigures {
  const score = report.categories.performance?.score;
  return {
    score: typeof score === 'number' ? Math.round(score * 100) : Number.NaN,
    fcpMs: numeric(report, 'first-contentful-paint'),
    lcpMs: numeric(report, 'largest-contentful-paint'),
    tbtMs: numeric(report, 'total-blocking-time'),
    cls: numeric(report, 'cumulative-layout-shift'),
    totalBytes: numeric(report, 'total-byte-weight'),
    benchmarkIndex: report.environment.benchmarkIndex,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The plain fields of a table row, with a node's selector and snippet and a source's URL. */
function flatten(item: Record<string, unknown>): Record<string, string | number> {
  const row: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(item)) {
    if (typeof value === 'string' || typeof value === 'number') row[key] = value;
    else if (isRecord(value)) {
      if (value.type === 'node') {
        if (typeof value.selector === 'string') row[`${key}.selector`] = value.selector;
        if (typeof value.snippet === 'string') row[`${key}.snippet`] = value.snippet;
      } else if (value.type === 'source-location' && typeof value.url === 'string') {
        row[key] = value.url;
      }
    }
  }
  return row;
}

function itemsOf(details: unknown): Record<string, unknown>[] {
  if (!isRecord(details)) return [];
  if (Array.isArray(details.items)) {
    // Some audits nest their table in a list.
    return details.items.flatMap((item: unknown) =>
      isRecord(item) && item.type === 'table' ? itemsOf(item) : isRecord(item) ? [item] : [],
    );
  }
  if (isRecord(details.chains)) {
    const rows: Record<string, unknown>[] = [];
    const walk = (chains: Record<string, unknown>, depth: number) => {
      for (const link of Object.values(chains)) {
        if (!isRecord(link) || !isRecord(link.request)) continue;
        rows.push({ depth, url: link.request.url, transferSize: link.request.transferSize });
        if (isRecord(link.children)) walk(link.children, depth + 1);
      }
    };
    walk(details.chains, 0);
    return rows;
  }
  return [];
}

function diagnosticsOf(report: Result, limit = 8): Diagnostics {
  const out: Diagnostics = {};
  for (const id of DIAGNOSTICS) {
    const audit = report.audits[id];
    if (!audit) continue;
    const rows = itemsOf(audit.details).map(flatten);
    if (id === 'network-requests') {
      // The first load as requested, to see what the page asks for and in what order.
      out[id] = rows.map((row) => ({
        url: row.url ?? '',
        resourceType: row.resourceType ?? '',
        transferSize: row.transferSize ?? 0,
        startTime: row.networkRequestTime ?? row.startTime ?? 0,
      }));
    } else {
      out[id] = rows.slice(0, limit);
    }
  }
  return out;
}

/** One Lighthouse run on a fresh browser; `prepare` may seed the origin's storage first. */
export async function runLighthouse(
  url: string,
  prepare?: (browser: Chromium) => Promise<void>,
): Promise<Result> {
  return withChromium(async (browser) => {
    if (prepare) await prepare(browser);
    const answer = await lighthouse(url, flagsFor(browser.port));
    if (!answer) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = answer;
    if (lhr.runtimeError) {
      throw new Error(
        `Lighthouse failed on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`,
      );
    }
    return lhr;
  });
}

/** Each figure's median over the runs, and the diagnostics of the median-score run. */
export function summariseLighthouse(reports: readonly Result[]): LighthouseResult {
  if (reports.length === 0) throw new Error('No Lighthouse run to summarise');
  const figures = reports.map(figuresOf);
  const middle = medianIndex(figures, (run) => run.score);
  const keys = Object.keys(figures[0] as LighthouseFigures) as (keyof LighthouseFigures)[];
  const medians = Object.fromEntries(
    keys.map((key) => [key, median(figures.map((run) => run[key]))]),
  ) as unknown as LighthouseFigures;
  const report = reports[middle] as Result;
  return { runs: figures, median: medians, diagnostics: diagnosticsOf(report), report };
}
