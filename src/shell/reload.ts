/** How the app restarts itself (leaving the welcome screen); tests replace it. */
let reload = (): void => window.location.reload();

export function reloadApplication(): void {
  reload();
}

export function setApplicationReload(replacement: () => void): void {
  reload = replacement;
}
