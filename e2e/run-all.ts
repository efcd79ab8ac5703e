/**
 * Every browser journey: the Chromium ones (Playwright) and the WebKit and Gecko ones (the
 * engine runner) side by side, each with its own sandbox servers. Fails when either fails.
 */
import { spawn } from 'node:child_process';

function run(command: string, args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.once('error', () => resolve(1));
  });
}

const codes = await Promise.all([
  run('npx', ['playwright', 'test', ...process.argv.slice(2)]),
  run(process.execPath, ['--import', 'tsx', 'e2e/engines/run.ts']),
]);
process.exit(codes.some((code) => code !== 0) ? 1 : 0);
