import { restartAtHome } from '../shell/widgets/restart.ts';

/** How checkout's end screens start the application afresh; tests replace it. */
let reload = (): void => restartAtHome();

export function restartApplication(): void {
  reload();
}

export function setRestart(replacement: () => void): void {
  reload = replacement;
}
