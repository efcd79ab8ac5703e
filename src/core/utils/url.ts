export interface ImageLike {
  url?: string | null;
}

/**
 * Splits an address at the dot of its extension. Only a dot in the last path segment counts, so
 * "https://cdn.example.com/photos/rose" has no extension.
 */
function splitExtension(address: string): { stem: string; extension: string | null } {
  const dot = address.lastIndexOf('.');
  if (dot === -1 || dot < address.lastIndexOf('/')) return { stem: address, extension: null };
  return { stem: address.slice(0, dot), extension: address.slice(dot + 1) };
}

export function sizedAddress(address: string, key: string): string {
  const { stem, extension } = splitExtension(address);
  return extension === null ? `${stem}_${key}` : `${stem}_${key}.${extension}`;
}

/** The address of the copy of size `size`: ".../rose.jpg" with 6 → ".../rose_6x.jpg". */
export function image(
  record: ImageLike | null | undefined,
  size: number | string | null | undefined,
): string | null {
  if (!record?.url || !size) return null;
  return sizedAddress(record.url, `${size}x`);
}

export function getSizedImage(
  images: readonly (ImageLike | null | undefined)[] | null | undefined = [],
  size: number | string | null | undefined,
): (string | null)[] {
  return (images ?? []).map((record) => image(record, size));
}

export const url = { image, getSizedImage } as const;
