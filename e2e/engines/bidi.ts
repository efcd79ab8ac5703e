/*
 * Implements the engine interface with Puppeteer, for Firefox and Chromium alike. An engine
 * launches one browser in `start`, and `open` then gives each session its own browser context. The
 * session turns Puppeteer pages into `Tab` objects, which do the actual work. Failures that may
 * pass with time become `NotYet`, so the journey can try again.
 */
import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import { findChromium } from '../chromium.ts';
import { NotYet, VIEWPORT, type Engine, type Session, type Tab } from './driver.ts';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

function tabOf(page: Page): Tab {
  const element = async (css: string) => {
    // Looks once and does not wait; waiting is left to the caller.
    const found = await page.$(css);
    if (!found) throw new NotYet(`nothing matches ${css}`);
    return found;
  };
  return {
    goto: async (address) => {
      await page.goto(address, { waitUntil: 'load' });
    },
    reload: async () => {
      await page.reload({ waitUntil: 'load' });
    },
    run: async (script, ...args) =>
      (await page.evaluate(script as (...inner: unknown[]) => unknown, ...args)) as never,
    click: async (css) => {
      const target = await element(css);
      // Any failure of the click counts as `NotYet`. `Journey.click` then picks the element afresh
      // and tries again until its time runs out.
      try {
        await target.click();
      } catch (failure) {
        // Not laid out (yet), or detached by a re-render in between.
        throw new NotYet(failure instanceof Error ? failure.message : String(failure));
      }
    },
    type: async (css, text) => {
      await (await element(css)).type(text);
    },
    pressEnter: async (css) => {
      await (await element(css)).press('Enter');
    },
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    close: async () => {
      await page.close();
    },
  };
}

class BidiSession implements Session {
  /**
   * Keeps one `Tab` per page. `Journey.toNewWindow` tells windows apart by comparing `Tab`
   * objects, so a fresh wrapper for the first page would pass for a second window.
   */
  private readonly byPage = new Map<Page, Tab>();
  readonly tab: Tab;

  constructor(
    private readonly context: BrowserContext,
    page: Page,
  ) {
    this.tab = this.wrap(page);
  }

  private wrap(page: Page): Tab {
    const known = this.byPage.get(page);
    if (known) return known;
    const tab = tabOf(page);
    this.byPage.set(page, tab);
    return tab;
  }

  async tabs(): Promise<Tab[]> {
    // A closed page must not be listed, since `backToFirstWindow` waits for exactly one tab.
    const pages = (await this.context.pages()).filter((page) => !page.isClosed());
    for (const page of pages) {
      // Windows the page opens (the bank's) are phone-sized too.
      if (!this.byPage.has(page)) await page.setViewport(VIEWPORT);
    }
    // Wrapping comes after the loop, because presence in the map is what marks a page as already
    // sized.
    return pages.map((page) => this.wrap(page));
  }

  async quit(): Promise<void> {
    // Closes this session's windows and storage only; the browser stays up for the next session.
    await this.context.close();
  }
}

/** A browser driven over WebDriver BiDi (Gecko) or its own protocol (Chromium, for comparison). */
class PuppeteerEngine implements Engine {
  private browser: Browser | undefined;

  constructor(
    readonly name: 'gecko' | 'chromium',
    private readonly launch: () => Promise<Browser>,
  ) {}

  async start(): Promise<void> {
    this.browser = await this.launch();
  }

  async open(): Promise<Session> {
    if (!this.browser) throw new Error(`${this.name} is not started`);
    // A new context shares no cookies or storage with earlier ones, so each journey starts fresh.
    const context = await this.browser.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport(VIEWPORT);
    return new BidiSession(context, page);
  }

  async stop(): Promise<void> {
    // Does nothing if the browser was never launched.
    await this.browser?.close();
  }
}

export const geckoEngine = (): Engine =>
  new PuppeteerEngine('gecko', () =>
    puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX,
      headless: true,
      protocolTimeout: 30_000,
      extraPrefsFirefox: { 'intl.accept_languages': 'fa-IR' },
    }),
  );

/**
 * The sandbox is switched off only for root, as Chromium refuses to start as root with it on.
 * `getuid` does not exist on Windows, hence the optional call.
 */
export const chromiumEngine = (): Engine =>
  new PuppeteerEngine('chromium', () =>
    puppeteer.launch({
      browser: 'chrome',
      executablePath: findChromium(),
      headless: true,
      protocolTimeout: 30_000,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--lang=fa-IR',
        '--disable-background-networking',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    }),
  );
