/*
 * Gives the journeys a WebKit browser behind the Engine, Session and Tab interfaces. Starting an
 * engine brings up a virtual X display, then a driver process on it; open() asks that driver for a
 * browser session, whose tabs share one WebDriver connection. That connection acts on one window
 * at a time, so each tab action first switches to its own window, and the session remembers which
 * one is current. start() has to finish before open(), which needs the driver's address.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { Builder, By, error as driverErrors, Key, type WebDriver } from 'selenium-webdriver';
import { NotYet, VIEWPORT, type Engine, type Session, type Tab } from './driver.ts';

const DRIVER = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
const BROWSER =
  process.env.WEBKIT_BROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Listening on port 0 makes the system choose an unused port. The probe is closed before the
 * number is returned, so the driver can bind it.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** Starts Xvfb on a display number it picks itself (so parallel workers never share one). */
async function startDisplay(): Promise<{ process: ChildProcess; display: string }> {
  const screen = `${VIEWPORT.width}x${VIEWPORT.height}x24`;
  // With `-displayfd 3` Xvfb writes the number it picked to descriptor 3, the fourth `stdio`
  // entry, once it is ready. Stderr is piped too, to explain an early exit.
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const pipe = child.stdio[3];
  if (!pipe || !('on' in pipe)) throw new Error('Xvfb gave no display');
  let errors = '';
  child.stderr?.on('data', (part: Buffer) => (errors += part.toString()));
  const number = await new Promise<string>((resolve, reject) => {
    // The number may come in pieces, so it counts only once the newline is there: "99\n" gives
    // display ":99". An exit before that rejects with what Xvfb printed; a later exit finds the
    // promise settled and changes nothing.
    let text = '';
    pipe.on('data', (part: Buffer) => {
      text += part.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
  });
  return { process: child, display: `:${number}` };
}

async function until(ready: () => Promise<boolean>, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // A probe that throws counts as not ready, as when the port still refuses connections.
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not start`);
}

/** Errors after which a click is worth trying again: the element was not in a state to take it. */
const TRANSIENT = [
  driverErrors.ElementClickInterceptedError,
  driverErrors.ElementNotInteractableError,
  driverErrors.StaleElementReferenceError,
  driverErrors.NoSuchElementError,
  driverErrors.MoveTargetOutOfBoundsError,
];

/**
 * Turns the listed driver errors into NotYet and passes others on unchanged. It does not retry by
 * itself. The `await` matters: without it a rejection would skip this catch.
 */
async function transient<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (failure) {
    if (TRANSIENT.some((kind) => failure instanceof kind)) {
      throw new NotYet(failure instanceof Error ? failure.message : String(failure));
    }
    throw failure;
  }
}

class WebKitSession implements Session {
  /**
   * Handle of the window the driver points at, cleared when that window is gone so that the next
   * action switches again.
   */
  private current = '';
  /**
   * One Tab per window handle, so repeated calls of tabs() give the same object for the same
   * window.
   */
  private readonly byHandle = new Map<string, Tab>();
  readonly tab: Tab;

  constructor(
    private readonly driver: WebDriver,
    first: string,
  ) {
    this.current = first;
    this.tab = this.tabOf(first);
  }

  private async focus(handle: string): Promise<void> {
    if (this.current === handle) return;
    await this.driver.switchTo().window(handle);
    // Set only after the switch succeeded; a failed switch must not pass for the current window.
    this.current = handle;
  }

  private tabOf(handle: string): Tab {
    const known = this.byHandle.get(handle);
    if (known) return known;
    const driver = this.driver;
    // Actions on different tabs of a session must not overlap: another tab's switch between this
    // one and the command would send the command to the wrong window.
    const on = async () => this.focus(handle);
    const tab: Tab = {
      goto: async (address) => {
        await on();
        await driver.get(address);
      },
      reload: async () => {
        await on();
        await driver.navigate().refresh();
      },
      run: async (script, ...args) => {
        await on();
        // The cast satisfies the caller's result type; nothing checks what the script really
        // returned.
        return (await driver.executeScript(script, ...args)) as never;
      },
      click: async (css) => {
        await on();
        // The element is looked up anew on each call, and a failed lookup goes through transient()
        // just like a failed click.
        await transient(async () => driver.findElement(By.css(css)).click());
      },
      type: async (css, text) => {
        await on();
        await transient(async () => driver.findElement(By.css(css)).sendKeys(text));
      },
      pressEnter: async (css) => {
        await on();
        await transient(async () => driver.findElement(By.css(css)).sendKeys(Key.ENTER));
      },
      screenshot: async () => {
        await on();
        return Buffer.from(await driver.takeScreenshot(), 'base64');
      },
      close: async () => {
        await on();
        await driver.close();
        this.current = '';
        this.byHandle.delete(handle);
      },
    };
    this.byHandle.set(handle, tab);
    return tab;
  }

  async tabs(): Promise<Tab[]> {
    const handles = await this.driver.getAllWindowHandles();
    for (const handle of this.byHandle.keys()) {
      if (!handles.includes(handle)) this.byHandle.delete(handle);
    }
    // A window that closed itself leaves the driver pointing nowhere.
    if (!handles.includes(this.current)) this.current = '';
    return handles.map((handle) => this.tabOf(handle));
  }

  async quit(): Promise<void> {
    await this.driver.quit();
  }
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver, full screen on a phone-sized display. */
export class WebKitEngine implements Engine {
  readonly name = 'webkit' as const;
  private display: ChildProcess | undefined;
  private server: ChildProcess | undefined;
  private address = '';

  async start(): Promise<void> {
    // Renamed here so that `process` below is still Node's global: `display` is the child process,
    // `number` the text such as ":99".
    const { process: display, display: number } = await startDisplay();
    process.once('exit', () => display.kill('SIGTERM'));
    this.display = display;
    const port = await freePort();
    this.server = spawn(DRIVER, [`--port=${port}`, '--host=127.0.0.1'], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: number },
    });
    // The exit handler holds this very process, not the field, which a later start() overwrites.
    const server = this.server;
    process.once('exit', () => server.kill('SIGTERM'));
    this.address = `http://127.0.0.1:${port}`;
    // fetch resolves for HTTP errors too, hence the look at `ok`.
    await until(async () => (await fetch(`${this.address}/status`)).ok, 'WebKitWebDriver');
  }

  async open(): Promise<Session> {
    const driver = await new Builder()
      .usingServer(this.address)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: BROWSER,
          args: ['--automation', '--full-screen'],
        },
      })
      .build();
    await driver.manage().setTimeouts({ script: 20_000, pageLoad: 30_000 });
    // Full screen alone leaves the browser's own default size on a display without a window
    // manager; the window is sized to the phone's screen and checked.
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...VIEWPORT });
    const inner = (await driver.executeScript('return [innerWidth, innerHeight]')) as number[];
    // The session is quit here because the caller has not received one it could close.
    if (inner[0] !== VIEWPORT.width) {
      await driver.quit();
      throw new Error(`the WebKit window is ${inner.join('×')}, not the phone's size`);
    }
    return new WebKitSession(driver, await driver.getWindowHandle());
  }

  /**
   * Stops the driver before the display it runs on and waits for each to exit. A child that was
   * never started is skipped, so this also works after a start() that failed halfway.
   */
  async stop(): Promise<void> {
    for (const child of [this.server, this.display]) {
      if (!child || child.exitCode !== null) continue;
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  }
}
