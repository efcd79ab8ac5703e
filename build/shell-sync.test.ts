import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { shellServerProblem } from './shell-server.ts';

describe('the phone shell build’s shop server', () => {
  it.each([
    ['https://shop.example', null],
    ['http://127.0.0.1:8181', null],
    ['https://shop.example/backend/', null],
    [undefined, /not set/],
    ['  ', /not set/],
    ['shop.example', /absolute http\(s\) address/],
    ['/api', /absolute http\(s\) address/],
    ['ftp://shop.example', /http\(s\) address/],
    ['javascript:alert(1)', /http\(s\) address/],
    ['https://shop.example/?x=1', /without a query/],
  ])('%j: %s', (address, problem) => {
    const found = shellServerProblem(address);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('shell:sync refuses before building when no server is named, with a non-zero exit', () => {
    const { VERNELLA_API_URL: _, ...env } = process.env;
    const run = spawnSync('npx', ['tsx', 'build/shell-sync.ts'], { env, encoding: 'utf8' });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('VERNELLA_API_URL is not set');
    expect(run.stderr).toContain('Nothing was built.');
    expect(run.stdout).not.toContain('vite');
    // Starting a TypeScript runner in a child process is slow on a busy machine.
  }, 30_000);
});
