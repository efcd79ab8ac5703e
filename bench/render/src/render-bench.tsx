/*
 * Mounts a page of product cards on a real store and measures what one cart change renders.
 * `start` fills the cart, renders, waits for the page to settle and resolves to an object whose
 * `change` runs one scenario. During a change, Profiler callbacks write into the shared `measure`
 * while the commit recorder lists components; `change` then combines both. As there is one
 * `measure` and one recorder, calls to `change` must run one after another.
 */
import { App, View } from 'framework7-react';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { CatalogueNode } from '../../../src/api/records/catalogue.ts';
import { bootstrap } from '../../../src/bootstrap.ts';
import { ProductCard } from '../../../src/catalogue/index.ts';
import { NavbarPage, setupToolkit } from '../../../src/shell/widgets/index.ts';
import { app } from '../../../src/static/config/app.ts';
import { changeCartSuccess, getCartSuccess, makeStore } from '../../../src/state/index.ts';
import '../../../src/static/fonts.css';
import { commitRecorder, type RenderedComponent } from './commit-recorder.ts';
import { cartLine, cartResult, isPlainProduct, productNodes } from './fixtures.ts';

const CARD_COUNT = 200;
/** Every tenth product is in the cart when the page opens. */
const IN_CART_EVERY = 10;

/** What one store change rendered. */
interface ChangeResult {
  scenario: 'count' | 'add';
  /** The card whose count changed. */
  changedCard: string;
  /** Cards (Profiler ids) whose subtree rendered. */
  cardsRendered: string[];
  /**
   * Taken from the commit recorder, so it also covers components outside the cards.
   */
  components: RenderedComponent[];
  commits: number;
  /** Sum of the commits' render durations (Profiler `actualDuration`), ms. */
  renderMs: number;
  /** From the dispatch to the end of the last commit, ms. */
  wallMs: number;
}

interface RenderBench {
  cardCount: number;
  change(scenario: 'count' | 'add'): Promise<ChangeResult>;
}

declare global {
  interface Window {
    renderBench?: Promise<RenderBench>;
  }
}

const cardId = (index: number) => `card:${index}`;

interface Measure {
  /**
   * A set, so a card that renders in several commits is listed once.
   */
  profiled: Set<string>;
  renderMs: number;
  lastCommitEnd: number;
}

/**
 * Set only while a change is being measured; renders at other times are left out of the figures.
 */
let measure: Measure | null = null;
let lastCommitAt = performance.now();

const onRender: ProfilerOnRenderCallback = (
  id,
  _phase,
  actualDuration,
  _base,
  _start,
  commitTime,
) => {
  // Updated before the `measure` check, because `quiet` also relies on it during start-up and
  // between changes.
  lastCommitAt = performance.now();
  if (!measure) return;
  // The root's duration already includes the cards, so adding theirs would count the same work
  // twice. Cards contribute only their ids.
  if (id === 'root') {
    measure.renderMs += actualDuration;
    measure.lastCommitEnd = Math.max(measure.lastCommitEnd, commitTime + actualDuration);
  } else {
    measure.profiled.add(id);
  }
};

function Cards({ nodes }: { nodes: CatalogueNode[] }) {
  return (
    <div className="grid grid-cols-2 grid-gap">
      {nodes.map((node, index) => (
        <Profiler key={node.id} id={cardId(index)} onRender={onRender}>
          <ProductCard item={node} />
        </Profiler>
      ))}
    </div>
  );
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until nothing has committed for `ms` (lazy images, effects of the first render). */
async function quiet(ms: number): Promise<void> {
  // Each commit moves `lastCommitAt` forward, so the wait starts over until a full gap of `ms` has
  // passed.
  while (performance.now() - lastCommitAt < ms) await sleep(50);
}

async function start(): Promise<RenderBench> {
  const services = bootstrap();
  document.documentElement.lang = services.translation.language;
  document.documentElement.dir = services.translation.dir(services.translation.language);
  const store = makeStore(services.ecommerce);
  setupToolkit();

  const nodes = productNodes(CARD_COUNT);
  // Candidates are indexes 0, 10, 20 up to 190; those that are not plain products are skipped, so
  // the cart holds at most 20 lines.
  const initialCart = nodes
    .filter((node, index) => index % IN_CART_EVERY === 0 && isPlainProduct(node))
    .map((node) => cartLine(node, 1));
  // Dispatched before the first render, so the cards mount with their counts already in the store.
  store.dispatch(getCartSuccess(cartResult(initialCart)));

  const container = document.getElementById('app');
  if (!container) throw new Error('No #app element');
  createRoot(container).render(
    <Provider store={store}>
      <Profiler id="root" onRender={onRender}>
        <App {...app.setting}>
          <View main>
            <NavbarPage pageName="render-bench" title="200" showBack={false} showCart>
              <Cards nodes={nodes} />
            </NavbarPage>
          </View>
        </App>
      </Profiler>
    </Provider>,
  );
  await frame();
  await quiet(500);

  const inCart = new Set(initialCart.map((line) => line.productId));
  // Takes the first plain card in list order that is, or is not, in the cart, and throws if there
  // is none.
  const pick = (wanted: boolean) => {
    const index = nodes.findIndex(
      (node) => isPlainProduct(node) && inCart.has(node.product?.id ?? '') === wanted,
    );
    if (index < 0) throw new Error('No card fits the scenario');
    return index;
  };

  const change = async (scenario: 'count' | 'add'): Promise<ChangeResult> => {
    // Lets leftover commits finish before recording starts, so they are not attributed to this
    // change.
    await quiet(300);
    const index = pick(scenario === 'count');
    const node = nodes[index] as CatalogueNode;
    // Read from the store on each call, so successive changes build on one another.
    const cart = store.getState().Cart.cart;
    // For a count change only the affected line becomes a new object; the others are passed on as
    // they are.
    const next =
      scenario === 'count'
        ? cart.map((line) =>
            line.productId === node.product?.id ? { ...line, count: line.count + 1 } : line,
          )
        : [...cart, cartLine(node, 1)];
    // Without this the next `add` would pick the same card and append a second line for its
    // product.
    if (scenario === 'add' && node.product) inCart.add(node.product.id);

    commitRecorder.reset();
    measure = { profiled: new Set(), renderMs: 0, lastCommitEnd: 0 };
    const dispatchedAt = performance.now();
    store.dispatch(changeCartSuccess(cartResult(next)));
    // The last commit is at least 300 ms old here, so `quiet(200)` alone could return before React
    // has rendered the change. Two frames give that commit time to arrive.
    await frame();
    await frame();
    await quiet(200);
    const done = measure;
    measure = null;
    // Card ids sort as text, so `card:10` comes before `card:2`. The next `reset` swaps in a new
    // array and so does not empty the `components` returned here.
    return {
      scenario,
      changedCard: cardId(index),
      cardsRendered: [...done.profiled].filter((id) => id.startsWith('card:')).sort(),
      components: commitRecorder.rendered,
      commits: commitRecorder.commits,
      renderMs: done.renderMs,
      wallMs: done.lastCommitEnd > 0 ? done.lastCommitEnd - dispatchedAt : 0,
    };
  };

  return { cardCount: nodes.length, change };
}

// The promise is published at once, so a caller can await readiness; if `start` throws, it rejects
// with that error.
window.renderBench = start();
