/**
 * `npm run shell:sync [-- android|ios]`: builds the phone shell's web copy for the shop server
 * named by VERNELLA_API_URL and copies it, with the Capacitor plugins, into the native projects.
 */
import { spawnSync } from 'node:child_process';
import { shellServerProblem } from './shell-server.ts';

const problem = shellServerProblem(process.env.VERNELLA_API_URL);
if (problem !== null) {
  console.error(`shell:sync: ${problem}`);
  console.error('Nothing was built.');
  process.exit(2);
}

const platforms = process.argv.slice(2);
for (const platform of platforms) {
  if (platform !== 'android' && platform !== 'ios') {
    console.error(`shell:sync: unknown platform "${platform}" (android or ios)`);
    process.exit(2);
  }
}

function run(command: string, args: string[]): void {
  const { status, error } = spawnSync(command, args, { stdio: 'inherit' });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

run('npx', ['vite', 'build', '--mode', 'shell']);
run('npx', ['cap', 'sync', ...platforms]);
