import { restartAtHome } from '../shell/widgets/restart.ts';

/** How the app restarts itself after a registration; tests replace it. */
let reload = (): void => restartAtHome();

export function restartApplication(): void {
  reload();
}

export function setRestart(replacement: () => void): void {
  reload = replacement;
}
