const reload = (): void => window.location.reload();

let restart: () => void = reload;

/**
 * Restarts the app on its home tab, as the end of a checkout or a registration does. Where
 * addresses name screens, the web build's history layer drops the address first; elsewhere a
 * reload is already a start at home.
 */
export function restartAtHome(): void {
  restart();
}

/** Replaces how the app restarts at home; without an argument restores the plain reload. */
export function setRestartAtHome(replacement: () => void = reload): void {
  restart = replacement;
}
