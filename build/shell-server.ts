/** Where the phone shell's copy of the app is built; Capacitor copies it into the native projects. */
export const SHELL_WEB_DIR = 'www';

/**
 * Why `address` cannot be the shop server of a phone shell build, or null when it can: the shell's
 * page has its own origin, so only an absolute http(s) address reaches the shop.
 */
export function shellServerProblem(address: string | undefined): string | null {
  const text = address?.trim() ?? '';
  if (text === '') {
    return 'VERNELLA_API_URL is not set: the phone shell build must name the shop server, e.g. VERNELLA_API_URL=https://shop.example';
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `VERNELLA_API_URL must be an absolute http(s) address, not "${text}"`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `VERNELLA_API_URL must be an http(s) address, not "${text}"`;
  }
  if (url.search !== '' || url.hash !== '') {
    return `VERNELLA_API_URL must be the server's base address, without a query or fragment: "${text}"`;
  }
  return null;
}

/** Stops the build when the shell would name no usable shop server. */
export function requireShellServer(address: string | undefined): void {
  const problem = shellServerProblem(address);
  if (problem !== null) throw new Error(problem);
}
