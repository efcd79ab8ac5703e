import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';

/** Whether something answers on the port already (a server left over, another run's). */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const children = new Set<ChildProcess>();
// Whatever ends the process that started them, no server outlives it.
process.once('exit', () => {
  for (const child of children) child.kill('SIGTERM');
});

export interface SandboxServer {
  port: number;
  stop(): Promise<void>;
}

/**
 * A sandbox shop server of its own (fresh in-memory database) on `port`, with `env` added to its
 * settings; resolves once it answers. The server runs in a child of this process (no wrapper
 * whose own child could outlive it).
 */
export async function startSandboxServer(
  port: number,
  env: Record<string, string> = {},
): Promise<SandboxServer> {
  if (await portTaken(port)) throw new Error(`port ${port} is taken by another server`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DB: ':memory:',
      SHOP_SANDBOX: '1',
      ...env,
    },
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    await once(child, 'exit');
  };
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`sandbox server on ${port} ended`);
    const healthy = await fetch(`http://127.0.0.1:${port}/api/v1/healthinfo`)
      .then((answer) => answer.ok)
      .catch(() => false);
    if (healthy) return { port, stop };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`sandbox server on ${port} did not answer`);
}
