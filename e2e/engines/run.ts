/**
 * Runs the engine journeys in WebKit and Gecko (and, asked by name, Chromium through the same
 * driver layer): each engine with its own workers, each worker with its own sandbox server and
 * watch, each journey on a fresh database in a fresh browser session.
 *
 *   tsx e2e/engines/run.ts [--engine webkit|gecko|chromium ...] [--grep text]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromiumEngine, geckoEngine } from './bidi.ts';
import type { Engine, EngineName, Session } from './driver.ts';
import { ENGINE_SCREENSHOTS, Journey } from './journey.ts';
import { JOURNEYS, type JourneyCase } from './journeys.ts';
import { Watch } from './watch.ts';
import { sandboxHeader } from '../../server/sandbox-guard.ts';
import { WebKitEngine } from './webkit.ts';
import { FIRST_PORT } from '../servers.ts';
import { startSandboxServer, type SandboxServer } from '../sandbox-server.ts';

const DEMO_PASSWORD = process.env.SHOP_DEMO_PASSWORD ?? 'demo1234';
const JOURNEY_MS = 150_000;
/** Marks the runner's own requests to the sandbox's controls as a test helper's. */
export const CONTROL = { [sandboxHeader]: '1' };

const ENGINES: Record<EngineName, () => Engine> = {
  webkit: () => new WebKitEngine(),
  gecko: geckoEngine,
  chromium: chromiumEngine,
};

function options(argv: string[]): { engines: EngineName[]; grep: string } {
  const engines: EngineName[] = [];
  let grep = '';
  for (let index = 0; index < argv.length; index += 1) {
    const [flag, inline] = (argv[index] ?? '').split('=', 2);
    const value = inline ?? argv[(index += 1)] ?? '';
    if (flag === '--engine') {
      for (const name of value.split(',')) {
        if (!(name in ENGINES))
          throw new Error(`unknown engine "${name}" (webkit, gecko, chromium)`);
        engines.push(name as EngineName);
      }
    } else if (flag === '--grep') {
      grep = value;
    } else {
      throw new Error(`unknown option ${argv[index] ?? ''}`);
    }
  }
  return { engines: engines.length ? engines : ['webkit', 'gecko'], grep };
}

/** The first port of the engines' sandbox servers: clear of the Chromium run's ones. */
const ENGINE_PORT = Number(process.env.E2E_ENGINE_PORT ?? FIRST_PORT + 10);
/** Workers per engine: a browser, a sandbox server and a watch each. */
const WORKERS = Number(process.env.E2E_ENGINE_WORKERS ?? 2);

interface Result {
  engine: EngineName;
  journey: string;
  ok: boolean;
  ms: number;
  problem?: string;
}

/** Where a secret shows in a text: codes are digits, so they count only as a whole number. */
function leaks(text: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return text.includes(secret);
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(text);
}

/** What the watch saw go wrong, secrets that showed where they must not included. */
function afterwards(watch: Watch, tokens: string[]): string[] {
  const secrets = [DEMO_PASSWORD, ...watch.tokens, ...tokens];
  const texts = [...watch.exchanges.map((exchange) => exchange.address), ...watch.consoleTexts];
  const exposed = texts.filter((text) => secrets.some((secret) => leaks(text, secret)));
  return [
    ...watch.problems.map((problem) => `unexpected: ${problem}`),
    ...exposed.map((text) => `carries a secret: ${text.slice(0, 120)}`),
  ];
}

async function storedTokens(session: Session): Promise<string[]> {
  try {
    const tabs = await session.tabs();
    const tab = tabs[0];
    if (!tab) return [];
    return await tab.run(() =>
      ['device_token', 'customer_token']
        .map((key) => window.localStorage.getItem(key))
        .filter((value): value is string => Boolean(value)),
    );
  } catch {
    return [];
  }
}

/** Settles with `work`, or fails once `ms` have passed (leaving `work` to itself). */
async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  // A late failure of the abandoned work is no longer anyone's to hear.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function runOne(
  engine: Engine,
  watch: Watch,
  journey: JourneyCase,
  print: (result: Result) => void,
): Promise<Result> {
  const started = Date.now();
  const upstream = watch.upstream;
  const calm = async () => {
    await fetch(`${upstream}/sandbox/faults`, { method: 'DELETE', headers: CONTROL });
    await fetch(`${upstream}/sandbox/latency`, {
      method: 'POST',
      headers: { ...CONTROL, 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 0 }),
    });
  };
  const reset = await fetch(`${upstream}/sandbox/reset`, { method: 'POST', headers: CONTROL });
  if (!reset.ok) throw new Error(`sandbox reset: ${reset.status}`);
  await calm();
  watch.begin();
  let session: Session | undefined;
  let problems: string[] = [];
  let walk: Journey | undefined;
  let stuck = false;
  try {
    await within(
      JOURNEY_MS,
      'the journey',
      (async () => {
        session = await engine.open();
        walk = new Journey(engine.name, session, watch, journey.name);
        await journey.run(walk);
        // Failures the page reports arrive a moment after they happen.
        await new Promise((resolve) => setTimeout(resolve, 300));
        await walk.shot(`${journey.id}-end`);
        problems = afterwards(watch, await storedTokens(session));
      })(),
    );
  } catch (failure) {
    stuck = failure instanceof Error && failure.message.startsWith('the journey took longer');
    problems = [failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)];
    problems.push(...afterwards(watch, []).slice(0, 5));
    const last = watch.exchanges
      .slice(-8)
      .map((one) => `${one.status} ${one.method} ${one.address}`);
    problems.push(`last requests:\n  ${last.join('\n  ')}`);
    try {
      if (walk && !stuck) await within(10_000, 'a screenshot', walk.shot(`${journey.id}-failed`));
    } catch {
      // No window left to show.
    }
  } finally {
    const open = session as Session | undefined;
    const quit = open ? within(20_000, 'closing the session', open.quit()) : Promise.resolve();
    const closed = await quit.then(() => true).catch(() => false);
    // A browser that does not answer any more is started again for the next journey.
    if (stuck || !closed) {
      await within(20_000, 'stopping the engine', engine.stop()).catch(() => undefined);
      await engine.start();
    }
    await calm().catch(() => undefined);
  }
  const result: Result = {
    engine: engine.name,
    journey: journey.name,
    ok: problems.length === 0,
    ms: Date.now() - started,
    problem: problems.join('\n'),
  };
  print(result);
  return result;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)}s`;
}

async function main(): Promise<number> {
  const { engines: names, grep } = options(process.argv.slice(2));
  const chosen = JOURNEYS.filter((journey) => journey.name.includes(grep));
  if (chosen.length === 0) throw new Error(`no journey matches "${grep}"`);
  mkdirSync(ENGINE_SCREENSHOTS, { recursive: true });
  const started = Date.now();
  console.log(
    `Running ${chosen.length} journeys in ${names.join(', ')} (${WORKERS} workers per engine)`,
  );

  const servers: SandboxServer[] = [];
  const watches: Watch[] = [];
  const engines: Engine[] = [];
  const results: Result[] = [];
  const print = (result: Result) => {
    const mark = result.ok ? '✓' : '✘';
    console.log(`  ${mark} ${result.engine} › ${result.journey} (${seconds(result.ms)})`);
    if (!result.ok) console.log(`${result.problem?.replace(/^/gm, '      ')}`);
  };
  try {
    const workers = names.flatMap((name, engineIndex) =>
      Array.from({ length: WORKERS }, (_, worker) => ({
        name,
        port: ENGINE_PORT + engineIndex * WORKERS + worker,
      })),
    );
    await Promise.all(
      workers.map(async (worker) => {
        const watch = new Watch(worker.port);
        await watch.start();
        watches.push(watch);
        // The server's own links (the bank's page) lead through the watch too.
        servers.push(
          await startSandboxServer(worker.port, { SHOP_PUBLIC_URL: watch.origin }).catch(
            (error: unknown) => {
              throw new Error(`${String(error)} (E2E_ENGINE_PORT sets the range)`);
            },
          ),
        );
        const engine = ENGINES[worker.name]();
        engines.push(engine);
        await engine.start();
        Object.assign(worker, { watch, engine });
      }),
    );
    const queues = new Map(names.map((name) => [name, [...chosen]]));
    await Promise.all(
      workers.map(async (worker) => {
        const { watch, engine } = worker as typeof worker & { watch: Watch; engine: Engine };
        const queue = queues.get(worker.name) ?? [];
        for (let journey = queue.shift(); journey; journey = queue.shift()) {
          results.push(await runOne(engine, watch, journey, print));
        }
      }),
    );
  } finally {
    await Promise.all(engines.map((engine) => engine.stop().catch(() => undefined)));
    await Promise.all(watches.map((watch) => watch.stop()));
    await Promise.all(servers.map((server) => server.stop()));
  }

  console.log('\nWhich engine ran which journey:');
  for (const name of names) {
    console.log(`  ${name}:`);
    for (const journey of chosen) {
      const result = results.find((one) => one.engine === name && one.journey === journey.name);
      console.log(`    ${result?.ok ? '✓' : '✘'} ${journey.name}`);
    }
  }
  const passed = results.filter((result) => result.ok).length;
  const failed = results.length - passed;
  writeFileSync(`${ENGINE_SCREENSHOTS}/results.json`, JSON.stringify(results, null, 2));
  console.log(
    `\nEngine journeys: ${passed} passed, ${failed} failed (${seconds(Date.now() - started)})`,
  );
  return failed === 0 && results.length === chosen.length * names.length ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
