export { versionNumber } from '../state/index.ts';

/** The number used when none is given at all. */
const UNSET_VERSION = 11111;

/**
 * Version number to dotted text, the inverse of `versionNumber`: 11105 is "1.11.5". Zero, null
 * and anything that is no number give no text.
 */
export function versionText(value: number | null = UNSET_VERSION): string | null {
  if (value === null || value === 0 || !Number.isFinite(value)) return null;
  const patch = value % 100;
  const minor = ((value % 10000) - patch) / 100;
  const major = (value - 100 * minor - patch) / 10000;
  return `${major}.${minor}.${patch}`;
}
