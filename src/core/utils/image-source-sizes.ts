import { sizedAddress } from './url.ts';

/** Copies the server keeps of every image, smallest first; "1" is the 10-pixel one. */
const IMAGE_SOURCE_WIDTHS: readonly (readonly [key: string, width: number])[] = [
  ['1', 10],
  ['1x', 50],
  ['2x', 150],
  ['3x', 170],
  ['4x', 220],
  ['5x', 260],
  ['6x', 330],
  ['7x', 430],
  ['8x', 500],
  ['9x', 720],
];

/** The `srcset` candidates of an image address ("…/rose_2x.jpg 150w", …); none without an address. */
export function srcSet(address: string | null | undefined): string[] {
  if (!address) return [];
  return IMAGE_SOURCE_WIDTHS.map(([key, width]) => `${sizedAddress(address, key)} ${width}w`);
}

export const imageSourceSizes = { srcSet } as const;
