import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from './browser.ts';
import { median } from './stats.ts';

/** One component that rendered after the change, and where it sits. */
interface RenderedComponent {
  name: string;
  scope: string | null;
}

/** What the bench page reports for one store change (bench/render/src/render-bench.tsx). */
export interface ChangeResult {
  scenario: 'count' | 'add';
  changedCard: string;
  cardsRendered: string[];
  components: RenderedComponent[];
  commits: number;
  renderMs: number;
  wallMs: number;
}

export interface RenderFigures {
  cardCount: number;
  changes: ChangeResult[];
  /** Components that rendered outside the changed card and the cart badge, over all changes. */
  strayComponents: string[];
  /** Cards other than the changed one that rendered, over all changes. */
  strayCards: string[];
  componentsRendered: number;
  renderMsMedian: number;
  wallMsMedian: number;
}

/** The badge widget, a component the page can only recognise by name. */
const BADGE_SCOPE = 'CartButton';

/** Rendered components that belong neither to the changed card nor to the badge. */
export function strays(change: ChangeResult): { components: string[]; cards: string[] } {
  const allowed = new Set([change.changedCard, BADGE_SCOPE]);
  return {
    components: change.components
      .filter((component) => component.scope === null || !allowed.has(component.scope))
      .map((component) => `${component.name}${component.scope ? ` in ${component.scope}` : ''}`),
    cards: change.cardsRendered.filter((card) => card !== change.changedCard),
  };
}

export async function measureRender(
  browser: Browser,
  url: string,
  countChanges: number,
): Promise<RenderFigures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.waitForFunction(() => window.renderBench !== undefined, null, { timeout: 30_000 });
    // Page functions are sent as source text: they cannot call helpers of this module.
    const cardCount = await page.evaluate(async () => {
      const bench = await window.renderBench;
      if (!bench) throw new Error('The render page has no bench');
      return bench.cardCount;
    });
    const change = (scenario: ChangeResult['scenario']) =>
      page.evaluate(async (which) => {
        const bench = await window.renderBench;
        if (!bench) throw new Error('The render page has no bench');
        return bench.change(which);
      }, scenario);
    const changes: ChangeResult[] = [];
    for (let n = 0; n < countChanges; n += 1) changes.push(await change('count'));
    changes.push(await change('add'));
    if (errors.length > 0) throw new Error(`The render page failed: ${errors.join('; ')}`);
    const strayComponents = new Set<string>();
    const strayCards = new Set<string>();
    for (const change of changes) {
      const found = strays(change);
      found.components.forEach((name) => strayComponents.add(name));
      found.cards.forEach((card) => strayCards.add(card));
    }
    const counts = changes.filter((change) => change.scenario === 'count');
    return {
      cardCount,
      changes,
      strayComponents: [...strayComponents],
      strayCards: [...strayCards],
      componentsRendered: Math.max(...changes.map((change) => change.components.length)),
      renderMsMedian: median(counts.map((change) => change.renderMs)),
      wallMsMedian: median(counts.map((change) => change.wallMs)),
    };
  } finally {
    await context.close();
  }
}
