// npm run bench: builds the web build, the Framework7 baseline and the render page, measures them
// in one go and prints the budget table (also written to bench/results/latest.json).
// Options: --runs N (Lighthouse runs per target, 3), --devices N (start-up devices, 5),
// --only bundle,lighthouse,startup,render,heap.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT, withPlaywright } from './lib/browser.ts';
import {
  APP_DIST,
  BASELINE_DIST,
  buildApp,
  buildBaseline,
  buildRenderPage,
  RENDER_DIST,
  toolkitDrift,
} from './lib/builds.ts';
import {
  firstLoad,
  firstLoadPackages,
  lazyChunks,
  readManifest,
  sizeReader,
  type Composition,
} from './lib/bundle.ts';
import { probeReturningChain } from './lib/chain-probe.ts';
import { removeProfilesNow, withChromium, type Chromium } from './lib/chromium.ts';
import { measureHeap } from './lib/heap.ts';
import { runLighthouse, summariseLighthouse } from './lib/lighthouse.ts';
import { freePort, killAllNow, startProcess, stopAll, waitForUrl } from './lib/processes.ts';
import { describeProbe, probePage, type PageProbe } from './lib/page-probe.ts';
import { measureRender } from './lib/render.ts';
import { SandboxControls } from './lib/sandbox.ts';
import {
  sequentialSteps,
  settleWorker,
  startupDevice,
  summariseStartup,
  type DeviceRun,
} from './lib/startup.ts';
import { buildRows, type Measurements } from './lib/rows.ts';
import { formatTable, kb, mb } from './lib/report.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = join(ROOT, 'bench', 'results');
/** The whole run must end well inside ten minutes; past this it stops itself. */
const WATCHDOG_MS = 9.5 * 60_000;
import { LATENCY_MS } from './lib/rows.ts';
const HEAP_PERIOD_MS = 1000;
const HEAP_PERIODS = 30;
/** What a customer who has left the welcome screen has stored. */
const TOUR_SEEN = { tour_viewed: 'true' };

const SECTIONS = ['bundle', 'lighthouse', 'startup', 'render', 'heap'] as const;
type Section = (typeof SECTIONS)[number];

function parseOptions(argv: readonly string[]) {
  const value = (name: string) => {
    const at = argv.indexOf(`--${name}`);
    return at >= 0 ? argv[at + 1] : argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
  };
  const count = (name: string, fallback: number) => {
    const text = value(name);
    const parsed = text === undefined ? fallback : Number(text);
    if (!Number.isInteger(parsed) || parsed < 1) throw new Error(`--${name} takes a whole number`);
    return parsed;
  };
  const only = value('only')?.split(',') ?? [...SECTIONS];
  const unknown = only.filter((name) => !SECTIONS.includes(name as Section));
  if (unknown.length > 0)
    throw new Error(`--only knows ${SECTIONS.join(', ')}, not ${unknown.join(', ')}`);
  return { runs: count('runs', 3), devices: count('devices', 5), only: new Set(only as Section[]) };
}

const started = Date.now();
const log = (text: string) =>
  console.info(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs one step; a failure is kept for the table instead of ending the run. */
async function attempt<T>(
  name: string,
  errors: Record<string, string>,
  work: () => Promise<T>,
): Promise<T | null> {
  try {
    return await work();
  } catch (error) {
    errors[name] = message(error).split('\n')[0] ?? 'failed';
    log(`${name} failed: ${message(error)}`);
    return null;
  }
}

/** A first run of the app in the browser, then the storage of a customer who knows it, and no cache. */
async function seedReturningCustomer(browser: Chromium, url: string): Promise<void> {
  await withPlaywright(browser, async (connected) => {
    const context = connected.contexts()[0];
    if (!context) throw new Error('The browser has no default context');
    const page = await context.newPage();
    await page.setViewportSize(PHONE_VIEWPORT);
    await page.goto(url);
    await page.waitForFunction(() => localStorage.getItem('device_token') !== null, null, {
      timeout: 30_000,
    });
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, TOUR_SEEN);
    // The offline worker registers once the first screen is drawn: cleared before it has, it
    // would still install afterwards and answer the measured visit from its cache.
    await settleWorker(page, { expected: true });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.close();
  });
}

const leaveWelcome = async (page: Page) => {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, TOUR_SEEN);
};

async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2));
  process.chdir(ROOT);
  mkdirSync(RESULTS, { recursive: true });
  const errors: Record<string, string> = {};
  const notes: string[] = [];
  const measured: Measurements = { errors };
  const probes: { home?: PageProbe; baseline?: PageProbe } = {};

  // --- Builds
  log('building the web build, the baseline and the render page');
  const appComposition = await buildApp(ROOT);
  const baselineComposition = await buildBaseline(ROOT);
  const renderBuilt = await attempt('render', errors, async () => {
    await buildRenderPage();
    return true;
  });
  const drift = toolkitDrift(
    ['src/shell/widgets/toolkit-setup.ts', 'src/shell/widgets/toolkit-extras.ts'],
    'bench/baseline/src/toolkit.ts',
  );
  if (drift.length > 0)
    notes.push(`The baseline's toolkit set differs from the app's: ${drift.join('; ')}`);

  // --- Bundle
  const manifestText = () => readFileSync(join(APP_DIST, '.vite', 'manifest.json'), 'utf8');
  const builtManifest = manifestText();
  const appManifest = readManifest(APP_DIST);
  const baselineManifest = readManifest(BASELINE_DIST);
  measured.bundle = {
    app: firstLoad(appManifest, sizeReader(APP_DIST)),
    baseline: firstLoad(baselineManifest, sizeReader(BASELINE_DIST)),
    lazy: lazyChunks(appManifest, sizeReader(APP_DIST)),
  };
  const composition = (load: typeof measured.bundle.app, of: Composition) =>
    firstLoadPackages(load, of);
  const packages = {
    app: composition(measured.bundle.app, appComposition),
    baseline: composition(measured.bundle.baseline, baselineComposition),
  };

  const needsServers = ['lighthouse', 'startup', 'render', 'heap'].some((s) =>
    options.only.has(s as Section),
  );

  if (needsServers) {
    // --- Servers: the sandbox shop server with the build, and the static server for the rest.
    const sandboxPort = await freePort();
    const staticPort = await freePort();
    const sandbox = startProcess('sandbox server', 'npx', ['tsx', 'server/main.ts'], {
      env: { PORT: String(sandboxPort), HOST: '127.0.0.1', SHOP_DB: ':memory:', SHOP_SANDBOX: '1' },
    });
    const statics = startProcess('static server', 'npx', [
      'tsx',
      'bench/static-server.ts',
      '--port',
      String(staticPort),
      '--mount',
      `/baseline/=${BASELINE_DIST}`,
      '--mount',
      `/render/=${RENDER_DIST}`,
    ]);
    const appOrigin = `http://127.0.0.1:${sandboxPort}`;
    const staticOrigin = `http://127.0.0.1:${staticPort}`;
    await Promise.all([
      waitForUrl(`${appOrigin}/api/v1/healthinfo`, sandbox),
      waitForUrl(`${staticOrigin}/health`, statics),
    ]);
    const controls = new SandboxControls(appOrigin);
    const appUrl = `${appOrigin}/shop/`;
    const baselineUrl = `${staticOrigin}/baseline/`;
    log(`servers up: app ${appUrl}, baseline ${baselineUrl}`);

    // --- Lighthouse, the two targets in turns so that a busy moment hits both.
    if (options.only.has('lighthouse')) {
      const lighthouse = await attempt('lighthouse', errors, async () => {
        const home = [];
        const base = [];
        const first = [];
        for (let run = 1; run <= options.runs; run += 1) {
          log(`Lighthouse run ${run} of ${options.runs}`);
          home.push(
            await runLighthouse(appUrl, (browser) => seedReturningCustomer(browser, appUrl)),
          );
          base.push(await runLighthouse(baselineUrl));
          // A fresh browser: nothing stored, so the welcome screen of a first visit.
          first.push(await runLighthouse(appUrl));
        }
        return {
          home: summariseLighthouse(home),
          baseline: summariseLighthouse(base),
          firstVisit: summariseLighthouse(first),
        };
      });
      measured.lighthouse = lighthouse ?? undefined;
      if (lighthouse) {
        writeFileSync(
          join(RESULTS, 'lighthouse-home.json'),
          JSON.stringify(lighthouse.home.report),
        );
        writeFileSync(
          join(RESULTS, 'lighthouse-baseline.json'),
          JSON.stringify(lighthouse.baseline.report),
        );
      }
    }

    await withChromium(async (browser) =>
      withPlaywright(browser, async (connected) => {
        if (options.only.has('lighthouse')) {
          log('layout shifts and long tasks of the home screen, CPU at 1/4');
          await attempt('probe', errors, async () => {
            probes.home = await probePage(connected, appUrl, TOUR_SEEN);
            probes.baseline = await probePage(connected, baselineUrl, {});
          });
        }
        if (options.only.has('startup')) {
          log("the returning visit's chain, CPU at 1/4, 150 ms link at 1.6 Mbps");
          const chain = await attempt('startup', errors, () =>
            probeReturningChain(connected, appUrl, TOUR_SEEN),
          );
          measured.chain = chain ?? undefined;
          const startup = await attempt('startup', errors, async () => {
            await controls.latency(LATENCY_MS);
            try {
              const app: DeviceRun[] = [];
              const base: DeviceRun[] = [];
              for (let device = 1; device <= options.devices; device += 1) {
                log(
                  `start-up device ${device} of ${options.devices} (${LATENCY_MS} ms per answer)`,
                );
                app.push(await startupDevice(connected, appUrl, leaveWelcome, { worker: true }));
                base.push(await startupDevice(connected, baselineUrl));
              }
              return { app: summariseStartup(app), baseline: summariseStartup(base) };
            } finally {
              await controls.latency(0);
            }
          });
          measured.startup = startup ?? undefined;
        }
        if (options.only.has('render') && renderBuilt) {
          log('render cost with 200 product cards');
          const render = await attempt('render', errors, () =>
            measureRender(connected, `${staticOrigin}/render/`, 3),
          );
          measured.render = render ?? undefined;
        }
        if (options.only.has('heap')) {
          log(`heap over ${HEAP_PERIODS} home reloads of ${HEAP_PERIOD_MS} ms`);
          const heap = await attempt('heap', errors, async () => {
            // The server runs on a database in memory for this bench only: nothing to restore.
            await controls.config({ reload_page_period: HEAP_PERIOD_MS });
            return measureHeap(connected, {
              url: appUrl,
              periodMs: HEAP_PERIOD_MS,
              periods: HEAP_PERIODS,
              storage: TOUR_SEEN,
            });
          });
          measured.heap = heap ?? undefined;
        }
      }),
    );
  }
  measured.only = options.only;
  const { lighthouse, startup, render, heap } = measured;
  if (manifestText() !== builtManifest) {
    notes.push(
      'dist/ was rebuilt by another process during the run: the served figures may not match the build measured.',
    );
  }

  const rows = buildRows(measured);
  const appStartup = measured.startup?.app;
  const observed = appStartup
    ? {
        returning: sequentialSteps(appStartup.returningChain),
        firstRun: sequentialSteps(appStartup.firstRunChain),
      }
    : null;

  console.info(`\n${formatTable(rows)}\n`);
  console.info('Lazy chunks of the web build (gzip):');
  for (const chunk of measured.bundle.lazy) {
    const css = chunk.cssGzip > 0 ? ` + ${kb(chunk.cssGzip)} css` : '';
    console.info(`  ${kb(chunk.jsGzip).padStart(9)}${css}  ${chunk.file}  (${chunk.key})`);
  }
  const baselineNames = new Set(packages.baseline.map((entry) => entry.name));
  console.info('\nFirst-load JavaScript by package, estimated gzip (* = not in the baseline):');
  for (const entry of packages.app.slice(0, 15)) {
    console.info(
      `  ${kb(entry.gzip).padStart(9)}  ${entry.name}${baselineNames.has(entry.name) ? '' : ' *'}`,
    );
  }
  if (observed) {
    console.info(
      `\nAPI round trips before appReady, as seen: returning ${observed.returning}, first run ${observed.firstRun}`,
    );
  }
  if (heap) {
    const trend = heap.samples
      .map((sample) => `${sample.period}: ${mb(sample.bytes)} (${mb(sample.used)} in use)`)
      .join(', ');
    console.info(`\nJS objects after reload periods (${heap.periodMs} ms each): ${trend}`);
  }
  if (probes.home) console.info(`\nHome screen at 1/4 CPU speed:\n${describeProbe(probes.home)}`);
  if (probes.baseline)
    console.info(`Baseline at 1/4 CPU speed:\n${describeProbe(probes.baseline)}`);
  for (const note of notes) console.info(`\nNote: ${note}`);

  const result = {
    date: new Date().toISOString(),
    durationMs: Date.now() - started,
    node: process.version,
    rows,
    notes,
    errors,
    bundle: { ...measured.bundle, packages },
    lighthouse: lighthouse
      ? {
          home: {
            runs: lighthouse.home.runs,
            median: lighthouse.home.median,
            diagnostics: lighthouse.home.diagnostics,
          },
          baseline: {
            runs: lighthouse.baseline.runs,
            median: lighthouse.baseline.median,
            diagnostics: lighthouse.baseline.diagnostics,
          },
          firstVisit: lighthouse.firstVisit
            ? {
                runs: lighthouse.firstVisit.runs,
                median: lighthouse.firstVisit.median,
                diagnostics: lighthouse.firstVisit.diagnostics,
              }
            : null,
        }
      : null,
    startup: startup ? { ...startup, observedRoundTrips: observed, latencyMs: LATENCY_MS } : null,
    chain: measured.chain ?? null,
    render: render ?? null,
    heap: heap ?? null,
    probes,
  };
  writeFileSync(join(RESULTS, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
  log(`written bench/results/latest.json`);

  const budgeted = rows.filter((row) => row.verdict !== 'info');
  const failing = budgeted.filter((row) => row.verdict !== 'pass');
  console.info(`${budgeted.length - failing.length} of ${budgeted.length} budgets pass.`);
  return failing.length === 0 ? 0 : 1;
}

process.on('exit', () => {
  killAllNow();
  removeProfilesNow();
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.error(`\nbench: ${signal}, stopping what it started`);
    process.exit(130);
  });
}
const watchdog = setTimeout(() => {
  console.error(`bench: still running after ${WATCHDOG_MS / 60_000} minutes, giving up`);
  process.exit(1);
}, WATCHDOG_MS);
watchdog.unref();

let code = 1;
try {
  code = await main();
} catch (error) {
  console.error(
    `bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
} finally {
  await stopAll();
  removeProfilesNow();
}
// Vite's build and the browser connections leave handles open.
process.exit(code);
