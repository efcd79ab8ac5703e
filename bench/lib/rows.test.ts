/*
 * Feeds hand-made measurements to the row builders, the stray finder and the table formatter, and
 * checks the verdicts and texts they give, with no browser or server involved. Small factories
 * fill in the shapes the builders expect, so each case states just the figures it is about. Most
 * cases sit exactly on a limit and just past it, because that is where a changed comparison would
 * show. Rows are looked up by their label, which makes the labels part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import type { FirstLoad } from './bundle.ts';
import { strays, type ChangeResult } from './render.ts';
import { formatTable, kb, limitRow, ms, plain, ratioRow } from './report.ts';
import type { LighthouseResult } from './lighthouse.ts';
import { buildRows, type Measurements } from './rows.ts';
import type { StartupRuns } from './startup.ts';

/**
 * The file lists stay empty because the bundle rows read only the gzip sizes. The total is derived
 * from the two parts, so `load(200, 40)` is judged as 240 bytes.
 */
const load = (jsGzip: number, cssGzip: number): FirstLoad => ({
  entry: 'index.html',
  js: [],
  css: [],
  jsGzip,
  cssGzip,
  totalGzip: jsGzip + cssGzip,
});

/**
 * Only the two medians reach the start-up rows; the run lists hold the same single value to stay
 * consistent with them.
 */
const startupOf = (firstRunMedian: number, returningMedian: number): StartupRuns => ({
  firstRunMs: [firstRunMedian],
  returningMs: [returningMedian],
  firstRunMedian,
  returningMedian,
  firstRunChain: [],
  returningChain: [],
});

/**
 * Matches by the start of the label, since some labels go on with a count, as in "JS objects after
 * 30 home reloads". The first match wins, and an unknown label gives undefined, which fails any
 * comparison with a verdict.
 */
const verdictOf = (rows: ReturnType<typeof buildRows>, figure: string) =>
  rows.find((row) => row.figure.startsWith(figure))?.verdict;

describe('budget rows', () => {
  // 125 / 100 is exactly 1.25 and still passes, because the ratio limit is inclusive; 125.1 gives
  // 1.251 and fails. NaN must not count as a failure of the budget.
  it.each([
    [125, 100, 'pass'],
    [125.1, 100, 'FAIL'],
    [Number.NaN, 100, 'not measured'],
  ])('a ratio of %d to %d against 1.25x is %s', (value, peer, verdict) => {
    const row = ratioRow(
      { figure: 'f', value, format: kb },
      { kind: 'baseline', value: peer },
      1.25,
    );
    expect(row.verdict).toBe(verdict);
  });

  // Both directions include the limit itself. `max: 0` is the form the render rows use, where a
  // single stray is already too many.
  it.each([
    [{ min: 90 }, 90, 'pass'],
    [{ min: 90 }, 89, 'FAIL'],
    [{ max: 0 }, 0, 'pass'],
    [{ max: 0 }, 1, 'FAIL'],
  ] as const)('limit %j with %d is %s', (limit, value, verdict) => {
    expect(limitRow({ figure: 'f', value, format: plain }, null, limit).verdict).toBe(verdict);
  });

  // The figures fixed here feed info rows alone, so they cannot change a verdict.
  const figures = (score: number, lcpMs: number, cls = 0) => ({
    score,
    fcpMs: 800,
    lcpMs,
    tbtMs: 200,
    cls,
    totalBytes: 300_000,
    benchmarkIndex: 1500,
  });
  // The rows read nothing but `median`, so an empty object can stand in for the report.
  const result = (score: number, lcpMs: number, cls = 0) => ({
    runs: [figures(score, lcpMs, cls)],
    median: figures(score, lcpMs, cls),
    diagnostics: {},
    report: {} as LighthouseResult['report'],
  });

  // The returning visit keeps a shift of 0 throughout. If both rows read the same visit, the 0.124
  // case would fail the first expectation.
  it.each([
    [0.0, 'pass'],
    [0.124, 'FAIL'],
  ])('a first visit whose layout shifts by %d is %s on its own row', (cls, verdict) => {
    const rows = buildRows({
      errors: {},
      lighthouse: {
        home: result(96, 2000),
        baseline: result(88, 3000),
        firstVisit: result(96, 2000, cls),
      },
    });
    expect(verdictOf(rows, 'Lighthouse CLS, returning')).toBe('pass');
    expect(verdictOf(rows, 'Lighthouse CLS, first visit')).toBe(verdict);
  });

  // The visit not under test gets good figures, so a row that read the wrong visit would pass
  // where 94 and 2501 must fail.
  it.each([
    ['returning', 95, 2500, 'pass', 'pass'],
    ['returning', 94, 2501, 'FAIL', 'FAIL'],
    ['first visit', 95, 2500, 'pass', 'pass'],
    ['first visit', 94, 2501, 'FAIL', 'FAIL'],
  ] as const)(
    'a %s visit scoring %d with its largest paint at %d ms: score %s, LCP %s',
    (visit, score, lcpMs, scoreVerdict, lcpVerdict) => {
      const good = result(99, 1000);
      const measured = result(score, lcpMs);
      const rows = buildRows({
        errors: {},
        lighthouse:
          visit === 'returning'
            ? { home: measured, baseline: good, firstVisit: good }
            : { home: good, baseline: good, firstVisit: measured },
      });
      expect(verdictOf(rows, `Lighthouse performance, ${visit}`)).toBe(scoreVerdict);
      expect(verdictOf(rows, `Lighthouse LCP, ${visit}`)).toBe(lcpVerdict);
    },
  );

  it('shows the returning chain as its three times, the paint as its value', () => {
    const times = { healthMs: 120.4, appReadyMs: 980, lcpMs: 2210.6 };
    const row = buildRows({ errors: {}, chain: { runs: [times], median: times } }).find((r) =>
      r.figure.startsWith('returning chain'),
    );
    // The text is rounded to whole milliseconds, while `value` keeps the unrounded paint time.
    expect(row).toMatchObject({ vernella: '120 ms / 980 ms / 2211 ms', value: 2210.6 });
  });

  it('sets the start-up floor from the round trips and the baseline’s own load', () => {
    const measured: Measurements = {
      errors: {},
      startup: { app: startupOf(1300, 1000), baseline: startupOf(400, 300) },
    };
    // Against these floors the ratios are 1000 / 750, about 1.33, and 1300 / 1000 = 1.3, both over
    // the limit of 1.2.
    const rows = buildRows(measured);
    const returning = rows.find((row) => row.figure === 'start-up to appReady, returning');
    const first = rows.find((row) => row.figure.includes('first run'));
    // 3 × 150 + 300 and 4 × 150 + 400.
    expect(returning).toMatchObject({ peerValue: 750, verdict: 'FAIL' });
    expect(first).toMatchObject({ peerValue: 1000, verdict: 'FAIL' });
    expect(returning?.ratioValue).toBeCloseTo(1000 / 750);
  });

  // 110 / 100 is 1.1, which an inclusive ratio limit would pass; the heap rows are stricter, and
  // 109 is the first whole reading below it that passes.
  it('holds heap growth of exactly 10 % over budget, and distrusts a run without reloads', () => {
    const heap = {
      periodMs: 1000,
      periods: 30,
      afterFirst: 100,
      afterLast: 110,
      growth: 0.1,
      usedFirst: 200,
      usedLast: 260,
      samples: [],
      requestsBetween: 5,
    };
    expect(verdictOf(buildRows({ errors: {}, heap }), 'JS objects')).toBe('FAIL');
    expect(
      verdictOf(buildRows({ errors: {}, heap: { ...heap, afterLast: 109 } }), 'JS objects'),
    ).toBe('pass');
    // A ratio of 1.0 would pass on its own, but without requests between the readings it proves
    // nothing.
    const idle = buildRows({ errors: {}, heap: { ...heap, afterLast: 100, requestsBetween: 0 } });
    expect(idle.find((row) => row.figure.startsWith('JS objects'))).toMatchObject({
      verdict: 'not measured',
    });
  });

  // Lighthouse was asked for and failed, so its rows carry the error text; start-up is outside
  // `only`, so its rows say that instead.
  it('marks every missing section with its reason, and passes only what was measured', () => {
    const rows = buildRows({
      errors: { lighthouse: 'Lighthouse failed on http://x: NO_FCP' },
      only: new Set(['bundle', 'lighthouse']),
      bundle: { app: load(200, 40), baseline: load(200, 40), lazy: [] },
    });
    expect(verdictOf(rows, 'first load')).toBe('pass');
    const notes = Object.fromEntries(
      rows.filter((row) => row.note).map((row) => [row.figure, row.note]),
    );
    expect(notes['Lighthouse performance, returning']).toContain('NO_FCP');
    expect(notes['start-up to appReady, returning']).toBe('left out by --only');
    expect(rows.filter((row) => row.verdict === 'not measured').length).toBeGreaterThanOrEqual(7);
  });
});

describe('table', () => {
  it('aligns the columns and lists the notes under the table', () => {
    const rows = [
      ratioRow({ figure: 'start-up', value: 900, format: ms }, { kind: 'floor', value: 800 }, 1.2),
      {
        ...limitRow({ figure: 'render', value: 2, format: plain }, null, { max: 0 }),
        note: 'rendered: Footer',
      },
    ];
    // After the two data lines comes an empty line and then the note, which is why the note is
    // read from the end.
    const [header, rule, ...rest] = formatTable(rows).split('\n');
    expect(header).toMatch(
      /^\| figure +\| Vernella +\| baseline or floor \| ratio \| budget +\| pass\/fail \|$/,
    );
    expect(rule?.length).toBe(header?.length);
    expect(rest[0]).toContain('| 900 ms ');
    expect(rest[0]).toContain('| 800 ms floor ');
    // 900 / 800 is 1.125, shown with two decimals.
    expect(rest[0]).toContain('| 1.13x ');
    expect(rest[1]).toContain('| FAIL ');
    expect(rest.at(-1)).toBe('- render: rendered: Footer');
  });
});

describe('render strays', () => {
  const change = (
    components: ChangeResult['components'],
    cardsRendered: string[],
  ): ChangeResult => ({
    scenario: 'add',
    changedCard: 'card:7',
    cardsRendered,
    components,
    commits: 1,
    renderMs: 1,
    wallMs: 2,
  });

  // The scope decides, not the name: CardFooter is allowed inside card:7 and stray inside card:8.
  // A component without a scope is always stray and is listed by its bare name.
  it('allows the changed card and the badge, and names everything else', () => {
    const found = strays(
      change(
        [
          { name: 'CardFooter', scope: 'card:7' },
          { name: 'CartButton', scope: 'CartButton' },
          { name: 'Badge', scope: 'CartButton' },
          { name: 'CardFooter', scope: 'card:8' },
          { name: 'HomeScreen', scope: null },
        ],
        ['card:7', 'card:8'],
      ),
    );
    expect(found.components).toEqual(['CardFooter in card:8', 'HomeScreen']);
    expect(found.cards).toEqual(['card:8']);
  });
});
