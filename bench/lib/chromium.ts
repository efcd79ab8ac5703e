import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startProcess, stopProcess, waitForUrl, type Started } from './processes.ts';

const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/** A headless Chromium with a fresh profile and its debugging port. */
export interface Chromium {
  port: number;
  /** http://127.0.0.1:port, for CDP clients. */
  endpoint: string;
  stop(): Promise<void>;
}

// Profiles of browsers still running, removed at exit even when the bench is interrupted.
const profiles = new Set<string>();

export function removeProfilesNow(): void {
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  profiles.clear();
}

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function launchChromium(): Promise<Chromium> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'vernella-bench-chromium-'));
  profiles.add(profile);
  const asRoot = process.getuid?.() === 0;
  let browser: Started | null = null;
  const stop = async () => {
    if (browser) await stopProcess(browser);
    browser = null;
    rmSync(profile, { recursive: true, force: true });
    profiles.delete(profile);
  };
  try {
    browser = startProcess('chromium', CHROMIUM, [
      ...FLAGS,
      ...(asRoot ? ['--no-sandbox'] : []),
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ]);
    const endpoint = `http://127.0.0.1:${port}`;
    await waitForUrl(`${endpoint}/json/version`, browser, 30_000);
    return { port, endpoint, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Runs `work` with a fresh Chromium and stops it afterwards, whatever happens. */
export async function withChromium<T>(work: (browser: Chromium) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    return await work(browser);
  } finally {
    await browser.stop();
  }
}
