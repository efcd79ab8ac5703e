import type { GalleryItem, ImageRecord } from '../api/records/catalogue.ts';
import { image } from '../core/utils/index.ts';
import type { ProductPhoto } from './product-detail-item.ts';

/** Size of the slider's copies. */
const SLIDE_IMAGE_SIZE = 7;

function photoOf(record: ImageRecord | null | undefined): ProductPhoto[] {
  // An image without an address has nothing to show, in the slider or the browser.
  if (!record?.url) return [];
  return [{ url: record.url, caption: record.description }];
}

/** The slider's photos: the cover first, then every gallery entry that has an image. */
export function showPhotos(
  cover: ImageRecord | null | undefined,
  gallery: readonly GalleryItem[] | null | undefined,
): ProductPhoto[] {
  return [...photoOf(cover), ...(gallery ?? []).flatMap((entry) => photoOf(entry.image))];
}

/** The slide's image address; the no-photo image when there is no sized copy. */
export function slideSource(photo: ProductPhoto, noPhoto: string | null): string | null {
  return image(photo, SLIDE_IMAGE_SIZE) ?? noPhoto;
}

export function slideAlt(photo: ProductPhoto, productName: string): string {
  return photo.caption !== '' ? photo.caption : productName;
}
