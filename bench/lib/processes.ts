import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** A process the bench started, in a process group of its own so its children stop with it. */
export interface Started {
  name: string;
  child: ChildProcess;
  /** The last lines it wrote, for the error when it dies or never answers. */
  output: () => string;
}

const running = new Set<Started>();

export interface StartOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
}

export function startProcess(
  name: string,
  command: string,
  args: readonly string[],
  options: StartOptions = {},
): Started {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    lines.splice(0, Math.max(0, lines.length - 40));
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const started: Started = { name, child, output: () => lines.join('\n') };
  // Kept until stopped, even after it exits: its group may still hold children.
  running.add(started);
  return started;
}

function signalGroup(started: Started, signal: NodeJS.Signals): void {
  const pid = started.child.pid;
  if (pid === undefined) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Stops one process group: TERM, then KILL after `graceMs`. */
export async function stopProcess(started: Started, graceMs = 3000): Promise<void> {
  if (started.child.exitCode !== null || started.child.signalCode !== null) {
    running.delete(started);
    signalGroup(started, 'SIGKILL');
    return;
  }
  const exited = new Promise<void>((resolve) => started.child.once('exit', () => resolve()));
  signalGroup(started, 'SIGTERM');
  const timer = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), graceMs));
  if ((await Promise.race([exited, timer])) === 'late') {
    signalGroup(started, 'SIGKILL');
    await exited;
  }
  // Children that outlived their parent in the group.
  signalGroup(started, 'SIGKILL');
  running.delete(started);
}

/** Stops every process the bench started and has not stopped yet. */
export async function stopAll(): Promise<void> {
  await Promise.all([...running].map((started) => stopProcess(started)));
}

/** Last resort when the bench itself is exiting: no waiting is possible any more. */
export function killAllNow(): void {
  for (const started of running) signalGroup(started, 'SIGKILL');
  running.clear();
}

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('No free port'))));
    });
  });
}

/** Waits until `url` answers with a success status, or fails when `started` dies first. */
export async function waitForUrl(url: string, started: Started, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (started.child.exitCode !== null || started.child.signalCode !== null) {
      throw new Error(`${started.name} exited before answering ${url}:\n${started.output()}`);
    }
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(
    `${started.name} did not answer ${url} within ${timeoutMs} ms:\n${started.output()}`,
  );
}
