import { restartApplication } from '../core/index.ts';

/** The offline worker's news: nothing, a newer build waiting, or the hand-over under way. */
export type WebUpdateState = 'none' | 'ready' | 'applying';

/** The part of workbox-window's `Workbox` used here. */
export interface WorkerWindow {
  addEventListener(event: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
  register(): Promise<unknown>;
}

let state: WebUpdateState = 'none';
let takeOver: (() => void) | null = null;
const listeners = new Set<() => void>();

function change(next: WebUpdateState): void {
  state = next;
  for (const listener of listeners) listener();
}

export function webUpdateState(): WebUpdateState {
  return state;
}

export function onWebUpdateState(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const workboxWindow = async (url: string, scope: string): Promise<WorkerWindow> => {
  const { Workbox } = await import('workbox-window');
  return new Workbox(url, { scope });
};

/**
 * Registers the web build's offline worker (under the app's base path) and watches for a newer
 * build: a worker that installs while an older one serves the page waits (Workbox) until the
 * customer asks for it, so the app never reloads on its own, in a checkout or anywhere.
 */
export async function registerWebWorker(
  base: string = import.meta.env.BASE_URL,
  make: (url: string, scope: string) => Promise<WorkerWindow> = workboxWindow,
): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const worker = await make(`${base}service-worker.js`, base);
  worker.addEventListener('waiting', () => {
    takeOver = () => {
      // Workbox's `controlling`: the new worker serves the page, so the reload runs the new build.
      worker.addEventListener('controlling', () => restartApplication('here'));
      worker.messageSkipWaiting();
    };
    if (state === 'none') change('ready');
  });
  await worker.register();
}

/** The customer's tap on the notice: the waiting worker takes over and the app reloads. */
export function applyWebUpdate(): void {
  if (state !== 'ready' || takeOver === null) return;
  change('applying');
  takeOver();
}

/** For tests: forgets what an earlier registration saw. */
export function resetWebUpdate(): void {
  takeOver = null;
  change('none');
}
