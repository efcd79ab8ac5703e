import { createHash, randomUUID } from 'node:crypto';

/**
 * A UUID (version 4 layout) derived from a name, so that seeded records keep their ids across
 * resets and tests can name them.
 */
export function stableId(name: string): string {
  const hex = createHash('sha256').update(`vernella:${name}`).digest('hex');
  const variant = ((parseInt(hex.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export const newId = (): string => randomUUID();

export const uuidPattern =
  '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
