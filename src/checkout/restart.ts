/** How checkout's end screens start the application afresh; tests replace it. */
let reload = (): void => window.location.reload();

export function restartApplication(): void {
  reload();
}

export function setRestart(replacement: () => void): void {
  reload = replacement;
}
