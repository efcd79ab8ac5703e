/*
 * Turns the bench's raw measurements into the rows of the budget table. One builder per section
 * either judges its figures against their limits or, when the section has no data, returns
 * placeholder rows that say why. The limits, labels and comparison values are chosen here, while
 * the row helpers work out ratios, texts and verdicts; a few rows are then adjusted where the
 * helpers' wording or comparison does not fit. No state is kept, so the same measurements give the
 * same rows.
 */
import type { FirstLoad, LazyChunk } from './bundle.ts';
import type { ChainProbe } from './chain-probe.ts';
import type { HeapFigures } from './heap.ts';
import type { LighthouseResult } from './lighthouse.ts';
import type { RenderFigures } from './render.ts';
import {
  decimals,
  infoRow,
  kb,
  limitRow,
  mb,
  missingRow,
  ms,
  plain,
  ratioRow,
  type Peer,
  type Row,
} from './report.ts';
import type { StartupRuns } from './startup.ts';

/** Sequential API round trips of the start-up chain: health → config → cart ‖ categories. */
const RETURNING_ROUND_TRIPS = 3;
/** A first run also fetches the device token, between health and config. */
const FIRST_RUN_ROUND_TRIPS = 4;
/**
 * Milliseconds the start-up floor counts for each round trip: three trips add 450, four add 600.
 */
export const LATENCY_MS = 150;
/** Lighthouse's own line between a good score and a fair one, and its good largest paint. */
const SCORE_MIN = 95;
const LCP_MAX_MS = 2500;

/**
 * Every section is optional, and an absent one still appears in the table as rows marked not
 * measured.
 */
export interface Measurements {
  /**
   * Failure messages keyed by section name, such as "bundle" or "heap"; they become the notes of
   * the missing rows.
   */
  errors: Record<string, string>;
  /**
   * The sections asked for; when undefined, none counts as left out.
   */
  only?: ReadonlySet<string>;
  bundle?: { app: FirstLoad; baseline: FirstLoad; lazy: LazyChunk[] };
  /** `firstVisit`: the app opened with nothing stored (the welcome screen). */
  lighthouse?: {
    /**
     * The returning visit, whose medians fill the rows labelled "returning" and the unlabelled
     * info rows.
     */
    home: LighthouseResult;
    baseline: LighthouseResult;
    /**
     * Can be absent while the other two are present; only the first-visit rows are then marked as
     * not measured.
     */
    firstVisit?: LighthouseResult;
  };
  startup?: { app: StartupRuns; baseline: StartupRuns };
  /** The returning visit on a slowed CPU and link: its chain's first request, end and paint. */
  chain?: ChainProbe;
  render?: RenderFigures;
  heap?: HeapFigures;
}

/**
 * Being left out comes before any error, and the fallback is used only when neither explains the
 * gap. `section` has to match the names used in `only` and as keys of `errors`, or the note falls
 * back to the general text.
 */
function reason(measured: Measurements, section: string, fallback: string): string {
  if (measured.only && !measured.only.has(section)) return 'left out by --only';
  return measured.errors[section] ?? fallback;
}

function bundleRows(measured: Measurements): Row[] {
  const bundle = measured.bundle;
  if (!bundle) {
    return [
      missingRow(
        'first load JS+CSS, gzip',
        '<= 1.25x baseline',
        reason(measured, 'bundle', 'no build'),
      ),
    ];
  }
  const { app, baseline } = bundle;
  // Only the total is judged, so more JS can be made up for by less CSS. The fourth row is found
  // by its index to put the chunk count before the size, for example "3 / 10.0 KB" for three
  // chunks of 10240 bytes together; adding or moving a row above it means changing that index.
  return [
    ratioRow(
      { figure: 'first load JS+CSS, gzip', value: app.totalGzip, format: kb },
      { kind: 'baseline', value: baseline.totalGzip },
      1.25,
    ),
    infoRow(
      { figure: '  of it JS', value: app.jsGzip, format: kb },
      { kind: 'baseline', value: baseline.jsGzip },
    ),
    infoRow(
      { figure: '  of it CSS', value: app.cssGzip, format: kb },
      { kind: 'baseline', value: baseline.cssGzip },
    ),
    infoRow(
      {
        figure: 'lazy chunks (count / gzip)',
        value: bundle.lazy.reduce((t, c) => t + c.jsGzip + c.cssGzip, 0),
        format: kb,
      },
      null,
    ),
  ].map((row, index) =>
    index === 3 ? { ...row, vernella: `${bundle.lazy.length} / ${row.vernella}` } : row,
  );
}

function lighthouseRows(measured: Measurements): Row[] {
  const result = measured.lighthouse;
  if (!result) {
    // One reason serves all six rows. The labels repeat those of the measured rows, so a figure
    // keeps its name whether or not it was measured.
    const note = reason(measured, 'lighthouse', 'not run');
    return [
      missingRow('Lighthouse performance, returning', `>= ${SCORE_MIN}`, note),
      missingRow('Lighthouse LCP, returning', `<= ${LCP_MAX_MS} ms`, note),
      missingRow('Lighthouse CLS, returning', '<= 0.050', note),
      missingRow('Lighthouse performance, first visit', `>= ${SCORE_MIN}`, note),
      missingRow('Lighthouse LCP, first visit', `<= ${LCP_MAX_MS} ms`, note),
      missingRow('Lighthouse CLS, first visit', '<= 0.050', note),
    ];
  }
  const home = result.home.median;
  const base = result.baseline.median;
  // The baseline is there for comparison and never decides a Lighthouse verdict, which rests on
  // fixed limits. A baseline shift of 0 gives no finite ratio, and that cell is then left blank.
  const peer = (value: number) => ({ kind: 'baseline', value });
  return [
    limitRow(
      { figure: 'Lighthouse performance, returning', value: home.score, format: plain },
      peer(base.score),
      { min: SCORE_MIN },
    ),
    limitRow(
      { figure: 'Lighthouse LCP, returning', value: home.lcpMs, format: ms },
      peer(base.lcpMs),
      { max: LCP_MAX_MS },
    ),
    limitRow(
      { figure: 'Lighthouse CLS, returning', value: home.cls, format: decimals(3) },
      peer(base.cls),
      { max: 0.05 },
    ),
    infoRow({ figure: 'Lighthouse FCP', value: home.fcpMs, format: ms }, peer(base.fcpMs)),
    infoRow({ figure: 'Lighthouse TBT', value: home.tbtMs, format: ms }, peer(base.tbtMs)),
    infoRow(
      { figure: 'Lighthouse total byte weight', value: home.totalBytes, format: kb },
      peer(base.totalBytes),
    ),
    infoRow(
      { figure: 'Lighthouse machine speed index', value: home.benchmarkIndex, format: plain },
      peer(base.benchmarkIndex),
    ),
    ...firstVisitRows(measured, result.firstVisit, peer(base.score)),
  ];
}

/** A customer's very first visit: nothing stored, so the welcome screen instead of home. */
function firstVisitRows(
  measured: Measurements,
  first: LighthouseResult | undefined,
  baselineScore: Peer,
): Row[] {
  // Reached when the returning visit was measured but the first visit was not; with no Lighthouse
  // data at all, the caller has already returned its own missing rows.
  if (!first) {
    const note = reason(measured, 'lighthouse', 'not run');
    return [
      missingRow('Lighthouse performance, first visit', `>= ${SCORE_MIN}`, note),
      missingRow('Lighthouse LCP, first visit', `<= ${LCP_MAX_MS} ms`, note),
      missingRow('Lighthouse CLS, first visit', '<= 0.050', note),
    ];
  }
  const visit = first.median;
  // Only the score is set beside the baseline; the other figures have no peer, so their peer and
  // ratio cells stay empty.
  return [
    limitRow(
      { figure: 'Lighthouse performance, first visit', value: visit.score, format: plain },
      baselineScore,
      { min: SCORE_MIN },
    ),
    limitRow({ figure: 'Lighthouse LCP, first visit', value: visit.lcpMs, format: ms }, null, {
      max: LCP_MAX_MS,
    }),
    limitRow(
      { figure: 'Lighthouse CLS, first visit', value: visit.cls, format: decimals(3) },
      null,
      { max: 0.05 },
    ),
    infoRow({ figure: 'Lighthouse TBT, first visit', value: visit.tbtMs, format: ms }, null),
  ];
}

/** When the returning visit's health request left, when appReady came, when the largest paint. */
function chainRows(measured: Measurements): Row[] {
  const figure = 'returning chain: health / appReady / paint';
  const chain = measured.chain;
  // The reason is looked up under "startup", so leaving out or failing that section also explains
  // a missing chain.
  if (!chain) return [missingRow(figure, '', reason(measured, 'startup', 'not run'))];
  const { healthMs, appReadyMs, lcpMs } = chain.median;
  // A row holds one number, so the paint time is kept as the value and the text is replaced with
  // all three times.
  const row = infoRow({ figure, value: lcpMs, format: ms }, null);
  return [{ ...row, vernella: `${ms(healthMs)} / ${ms(appReadyMs)} / ${ms(lcpMs)}` }];
}

function startupRows(measured: Measurements): Row[] {
  const result = measured.startup;
  if (!result) {
    const note = reason(measured, 'startup', 'not run');
    return [
      missingRow('start-up to appReady, returning', '<= 1.2x floor', note),
      missingRow('start-up to appReady, first run', '<= 1.2x floor', note),
    ];
  }
  // The least time a start-up could take: its sequential round trips plus the baseline's own load.
  // With a baseline of 300 ms, a returning visit has a floor of 3 × 150 + 300 = 750 ms and passes
  // up to 900 ms, 1.2 times that.
  const floor = (trips: number, page: number) => ({
    kind: 'floor',
    value: trips * LATENCY_MS + page,
  });
  return [
    ratioRow(
      { figure: 'start-up to appReady, returning', value: result.app.returningMedian, format: ms },
      floor(RETURNING_ROUND_TRIPS, result.baseline.returningMedian),
      1.2,
    ),
    ratioRow(
      { figure: 'start-up to appReady, first run', value: result.app.firstRunMedian, format: ms },
      floor(FIRST_RUN_ROUND_TRIPS, result.baseline.firstRunMedian),
      1.2,
    ),
  ];
}

function renderRows(measured: Measurements): Row[] {
  const result = measured.render;
  if (!result) {
    const note = reason(measured, 'render', 'not measured yet');
    return [
      missingRow('render: other cards after one count change', '<= 0', note),
      missingRow('render: components besides card and badge', '<= 0', note),
    ];
  }
  // Built ahead of the list so that a note naming the strays can be added when there are some. The
  // names were gathered in a set over all changes, so the value counts distinct names, not
  // renders.
  const strays = limitRow(
    {
      figure: 'render: components besides card and badge',
      value: result.strayComponents.length,
      format: plain,
    },
    null,
    { max: 0 },
  );
  // Both stray counts must be zero. The note stops at twelve names to stay readable, while the
  // count covers them all.
  return [
    limitRow(
      {
        figure: `render: other cards (of ${result.cardCount}) re-rendered`,
        value: result.strayCards.length,
        format: plain,
      },
      null,
      { max: 0 },
    ),
    result.strayComponents.length > 0
      ? { ...strays, note: `rendered: ${result.strayComponents.slice(0, 12).join(', ')}` }
      : strays,
    infoRow(
      {
        figure: 'render: components rendered, most',
        value: result.componentsRendered,
        format: plain,
      },
      null,
    ),
    infoRow(
      {
        figure: 'render: commit time (count change)',
        value: result.renderMsMedian,
        // Whole milliseconds would show a commit of 0.42 ms as 0 ms, so two decimals are kept.
        format: (value) => `${value.toFixed(2)} ms`,
      },
      null,
    ),
  ];
}

function heapRows(measured: Measurements): Row[] {
  const result = measured.heap;
  if (!result) {
    return [
      missingRow(
        'JS objects after 30 home reloads',
        '< 1.1x 1st',
        reason(measured, 'heap', 'not run'),
      ),
    ];
  }
  // This verdict is provisional, because `ratioRow` lets a ratio equal to the limit pass.
  const row = ratioRow(
    {
      figure: `JS objects after ${result.periods} home reloads`,
      value: result.afterLast,
      format: mb,
    },
    { kind: 'after 1st', value: result.afterFirst },
    1.1,
  );
  // Shown for comparison only; growth in compiled code does not affect the verdict.
  const whole = infoRow(
    { figure: '  JS heap in use, compiled code too', value: result.usedLast, format: mb },
    { kind: 'after 1st', value: result.usedFirst },
  );
  // "Under 10 %": exactly 10 % is over.
  const verdict = row.ratioValue !== null && row.ratioValue >= 1.1 ? 'FAIL' : row.verdict;
  // With no request seen, the page may not have reloaded, and a flat heap would then mean nothing.
  // The note overrides a pass and a FAIL alike.
  const note =
    result.requestsBetween === 0 ? 'no reload request was seen between the readings' : undefined;
  // The budget text is replaced as well, since the helper wrote "<=" and the limit here is strict.
  return [
    { ...row, budget: '< 1.1x after 1st', verdict: note ? 'not measured' : verdict, note },
    whole,
  ];
}

/** The table, in the order of the budget. */
export function buildRows(measured: Measurements): Row[] {
  // Each builder returns at least one row, so no section drops out of the table unnoticed.
  return [
    ...bundleRows(measured),
    ...lighthouseRows(measured),
    ...startupRows(measured),
    ...chainRows(measured),
    ...renderRows(measured),
    ...heapRows(measured),
  ];
}
