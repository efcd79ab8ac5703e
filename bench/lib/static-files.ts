import { resolve, sep } from 'node:path';

export interface Mount {
  prefix: string;
  root: string;
}

/** The file for a path below a mount, or null when the path would leave its folder. */
export function fileOf(mount: Mount, pathname: string): string | null {
  let rest: string;
  try {
    rest = decodeURIComponent(pathname.slice(mount.prefix.length));
  } catch {
    return null;
  }
  if (rest.includes('\0') || rest.includes('\\')) return null;
  const segments = rest.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '..' || segment === '.')) return null;
  const full = resolve(mount.root, ...segments);
  return full === mount.root || full.startsWith(mount.root + sep) ? full : null;
}
