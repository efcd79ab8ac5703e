/**
 * Where the app opens after a restart: `home` on its home tab, whatever the page's address
 * names (the end of a checkout or a registration, a refused sign-in); `here` where the address
 * points (a language change, leaving the welcome screen, a newer web build taking over).
 */
type RestartPlace = 'home' | 'here';

type RestartHandler = (place: RestartPlace) => void;

// Where the address names no screen (no history layer), a reload starts at home anyway.
const reloadPage: RestartHandler = () => window.location.reload();

let handler: RestartHandler = reloadPage;

/**
 * The one way the app restarts itself: the page loads again, so the bootstrap runs from its
 * start with what storage holds, and nothing else of this run survives.
 */
export function restartApplication(place: RestartPlace): void {
  handler(place);
}

/**
 * How a restart is carried out: the web build's history layer puts its own here (a restart at
 * home first marks its entries), tests a spy. Without an argument, the plain reload again.
 */
export function setRestartHandler(next: RestartHandler = reloadPage): void {
  handler = next;
}
