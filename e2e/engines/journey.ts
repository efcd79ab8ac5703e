import { isDeepStrictEqual } from 'node:util';
import { mkdirSync, writeFileSync } from 'node:fs';
import { NotYet, type EngineName, type Session, type Tab } from './driver.ts';
import { sandboxHeader } from '../../server/sandbox-guard.ts';
import { kit, type Found, type PageKit, type Query } from './page-kit.ts';
import { TILE_HOST, TILE_PATH, type Exchange, type Watch } from './watch.ts';

export const ENGINE_SCREENSHOTS = 'e2e/.output/screens/engines';

const WAIT_MS = 15_000;

/** What to find: a selector, or a selector with a text inside it (a pattern, or exact). */
export type Target = string | { css: string; text?: string | RegExp; exact?: boolean };

function query(target: Target): Query {
  if (typeof target === 'string') return { css: target };
  const { css, text, exact } = target;
  if (text instanceof RegExp) return { css, text: { source: text.source, flags: text.flags } };
  return { css, text, exact };
}

const describe = (target: Target) =>
  typeof target === 'string' ? target : `${target.css} with "${String(target.text)}"`;

/** An element found by its selector and text. */
export const the = (css: string, text?: string | RegExp, exact = false): Target =>
  text === undefined ? css : { css, text, exact };

/** Persian digits back to ASCII ones. */
export const asciiDigits = (text: string) =>
  text.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One journey in one engine: what it does to the page (as a customer would, through the driver)
 * and what it waits for and checks (read from the page or from the watch's traffic). Every wait
 * ends in a failure that says what was awaited and what was there instead.
 */
export class Journey {
  /** The window the journey acts in; the bank's window replaces it for a while. */
  tab: Tab;

  constructor(
    readonly engine: EngineName,
    readonly session: Session,
    readonly watch: Watch,
    readonly name: string,
  ) {
    this.tab = session.tab;
  }

  get origin(): string {
    return this.watch.origin;
  }

  /** Opens an address of the shop (a path on its origin). */
  async open(path: string): Promise<void> {
    await this.tab.goto(`${this.origin}${path}`);
  }

  /**
   * Puts the kit into a page that refused it (a page whose own policy admits only its own
   * scripts, like the bank's); scripts from the driver are not subject to that policy.
   */
  private async kitIn(): Promise<void> {
    const present = await this.tab.run(() => Boolean((window as { __e2e?: unknown }).__e2e));
    if (present) return;
    await this.tab.run(() => {
      (window as unknown as { __name: (target: unknown) => unknown }).__name = (target) => target;
    });
    await this.tab.run(kit, { tileHost: TILE_HOST, tilePath: TILE_PATH });
  }

  async state(target: Target): Promise<Found> {
    await this.kitIn();
    const found = await this.tab.run((asked: Query) => {
      const kit = (window as unknown as { __e2e?: PageKit }).__e2e;
      return kit ? kit.state(asked) : { count: 0, visible: 0, texts: [] };
    }, query(target));
    return found;
  }

  /**
   * Polls `probe` until `ok` holds for what it answers; fails after the wait with the last
   * answer seen.
   */
  async until<T>(
    what: string,
    probe: () => Promise<T>,
    ok: (value: T) => boolean,
    ms = WAIT_MS,
  ): Promise<T> {
    const end = Date.now() + ms;
    let last: T | undefined;
    let failure: unknown;
    for (;;) {
      try {
        last = await probe();
        failure = undefined;
        if (ok(last)) return last;
      } catch (problem) {
        failure = problem;
      }
      if (Date.now() > end) break;
      await sleep(100);
    }
    const seen = failure instanceof Error ? failure.message : JSON.stringify(last);
    throw new Error(`${what}: still not so after ${ms} ms (last seen: ${seen})`);
  }

  /** Waits until the target shows; answers what was found. */
  async visible(target: Target, ms = WAIT_MS): Promise<Found> {
    return this.until(
      `${describe(target)} visible`,
      () => this.state(target),
      (found) => found.visible > 0,
      ms,
    );
  }

  /** Waits until nothing the target finds is on screen. */
  async gone(target: Target): Promise<void> {
    await this.until(
      `${describe(target)} gone`,
      () => this.state(target),
      (found) => found.visible === 0,
    );
  }

  async count(target: Target, expected: number): Promise<void> {
    await this.until(
      `${describe(target)} count ${expected}`,
      () => this.state(target),
      (found) => found.count === expected,
    );
  }

  /** Waits until the texts of what the target finds are these, in order. */
  async texts(target: Target, expected: string[]): Promise<void> {
    await this.until(
      `${describe(target)} texts ${JSON.stringify(expected)}`,
      async () => (await this.state(target)).texts,
      (texts) => isDeepStrictEqual(texts, expected),
    );
  }

  /** Waits until the first element the target finds has a text that matches. */
  async text(target: Target, expected: string | RegExp): Promise<string> {
    const found = await this.until(
      `${describe(target)} text ${String(expected)}`,
      async () => (await this.state(target)).texts[0],
      (text) =>
        text !== undefined &&
        (typeof expected === 'string' ? text === expected : expected.test(text)),
    );
    return found ?? '';
  }

  /** Waits until the first element the target finds contains the text. */
  async contains(target: Target, part: string): Promise<void> {
    await this.until(
      `${describe(target)} contains "${part}"`,
      async () => (await this.state(target)).texts[0],
      (text) => text?.includes(part) ?? false,
    );
  }

  /** Waits for the target to show and clicks it as a pointer would. */
  async click(target: Target, nth = 0): Promise<void> {
    await this.until(
      `click ${describe(target)}`,
      async () => {
        await this.kitIn();
        const css = await this.tab.run(
          (asked: Query, index: number) =>
            (window as unknown as { __e2e?: PageKit }).__e2e?.pick(asked, index) ?? '',
          query(target),
          nth,
        );
        if (!css) return false;
        try {
          await this.tab.click(css);
          return true;
        } catch (problem) {
          if (problem instanceof NotYet) return false;
          throw problem;
        }
      },
      (done) => done,
    );
  }

  /** Empties a field and types into it key by key, as a customer does. */
  async fill(target: Target, text: string): Promise<void> {
    await this.click(target);
    const css = await this.tab.run((asked: Query) => {
      const kit = (window as unknown as { __e2e?: PageKit }).__e2e;
      const field = kit?.find(asked)[0];
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return '';
      // Through the native setter and an input event, as the page's own code expects.
      const prototype = Object.getPrototypeOf(field) as object;
      Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, '');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      return kit?.pick(asked, 0) ?? '';
    }, query(target));
    if (!css) throw new Error(`${describe(target)} is not a text field`);
    await this.tab.type(css, text);
  }

  /** Presses Enter in a field. */
  async enter(target: Target): Promise<void> {
    const css = await this.tab.run(
      (asked: Query) => (window as unknown as { __e2e?: PageKit }).__e2e?.pick(asked, 0) ?? '',
      query(target),
    );
    await this.tab.pressEnter(css);
  }

  /** Reads a value of the page. */
  read<Result, Args extends unknown[]>(script: (...args: Args) => Result, ...args: Args) {
    return this.tab.run(script, ...args);
  }

  /** Where the watch's list of exchanges ends now; `next` looks only after it. */
  mark(): number {
    return this.watch.exchanges.length;
  }

  /** Waits for the first answered request since `from` whose method and path match. */
  async next(method: string, path: RegExp, from: number, ms = WAIT_MS): Promise<Exchange> {
    const end = Date.now() + ms;
    for (;;) {
      const found = this.watch.exchanges
        .slice(from)
        .find((exchange) => exchange.method === method && path.test(exchange.path));
      if (found?.status) return found;
      if (Date.now() > end) {
        const seen = this.watch.exchanges.slice(from).map((e) => `${e.method} ${e.path}`);
        throw new Error(`no answered ${method} ${path} (seen since: ${seen.join(', ')})`);
      }
      await this.watch.changes(200);
    }
  }

  /** Waits until no API request has been running for `ms`. */
  async quiet(ms = 400): Promise<void> {
    let calmSince = Date.now();
    const end = Date.now() + WAIT_MS;
    let count = this.watch.exchanges.length;
    while (Date.now() < end) {
      if (this.watch.pending > 0 || this.watch.exchanges.length !== count) {
        calmSince = Date.now();
        count = this.watch.exchanges.length;
      } else if (Date.now() - calmSince >= ms) {
        return;
      }
      await this.watch.changes(50);
    }
    throw new Error('the page kept asking the shop for more');
  }

  /** A pause for the eye only (a sheet sliding in before a screenshot); no check waits on it. */
  async settle(ms = 700): Promise<void> {
    await this.quiet();
    await sleep(ms);
  }

  /** Waits for a window besides the first and makes it the one the journey acts in. */
  async toNewWindow(ms = WAIT_MS): Promise<Tab> {
    const first = this.session.tab;
    const tabs = await this.until(
      'a second window',
      () => this.session.tabs(),
      (open) => open.some((tab) => tab !== first),
      ms,
    );
    const other = tabs.find((tab) => tab !== first);
    if (!other) throw new Error('no second window');
    this.tab = other;
    return other;
  }

  /** Waits until only the first window is left and acts in it again. */
  async backToFirstWindow(): Promise<void> {
    await this.until(
      'the other windows closed',
      () => this.session.tabs(),
      (open) => open.length === 1,
    );
    this.tab = this.session.tab;
  }

  /** Saves a screenshot under e2e/.output/screens/engines/, named by engine and step. */
  async shot(step: string): Promise<void> {
    mkdirSync(ENGINE_SCREENSHOTS, { recursive: true });
    writeFileSync(`${ENGINE_SCREENSHOTS}/${this.engine}-${step}.png`, await this.tab.screenshot());
  }

  /** Asks the sandbox server directly (outside the page). */
  async sandbox(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${this.watch.upstream}${path}`, {
      method,
      headers: {
        [sandboxHeader]: '1',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
    return answer.json();
  }
}
