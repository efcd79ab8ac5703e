/** How the app restarts itself after a registration; tests replace it. */
let reload = (): void => window.location.reload();

export function restartApplication(): void {
  reload();
}

export function setRestart(replacement: () => void): void {
  reload = replacement;
}
