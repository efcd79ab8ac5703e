/**
 * The few things a journey needs from a browser, so that one journey runs in every engine: the
 * WebKit one over classic WebDriver, the Gecko one over WebDriver BiDi. Everything else a journey
 * reads comes from the page itself (through the kit) or from the watch.
 */

export type EngineName = 'webkit' | 'gecko' | 'chromium';

/** Why an action did not happen yet: the element moves, is covered or not yet in place. */
export class NotYet extends Error {}

/** One window of a session. */
export interface Tab {
  goto(address: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs a function in the page and answers its result. The function is sent as its source, so
   * it may use only its arguments and the page's globals.
   */
  run<Result, Args extends unknown[]>(
    script: (...args: Args) => Result,
    ...args: Args
  ): Promise<Awaited<Result>>;
  /** Clicks the element the selector finds, as a pointer would; `NotYet` while it cannot. */
  click(css: string): Promise<void>;
  /** Types into the focused field the selector finds, key by key. */
  type(css: string, text: string): Promise<void>;
  pressEnter(css: string): Promise<void>;
  /** The window's visible part, as PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** A browser of its own for one journey: fresh storage, one window to start with. */
export interface Session {
  readonly tab: Tab;
  /** The windows open now, the first one included. */
  tabs(): Promise<Tab[]>;
  quit(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** Starts what the engine needs once per worker (a display, a driver, a browser). */
  start(): Promise<void>;
  open(): Promise<Session>;
  stop(): Promise<void>;
}

export const VIEWPORT = { width: 390, height: 844 };
