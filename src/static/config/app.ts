import type { Framework7Parameters } from 'framework7/types';

/**
 * Namespace `app`: `setting` holds Framework7's application parameters. Framework7 takes the
 * text direction from the document's `dir`, so right-to-left needs no parameter here.
 */
export const app = {
  setting: {
    name: 'Vernella',
    theme: 'md',
    colors: { primary: '#cc3333' },
  } satisfies Framework7Parameters,
  /**
   * The maker's web site, linked from the information page's credit; empty, the credit is shown
   * without a link. Set per build with VERNELLA_MAKER_URL.
   */
  makerUrl: '' as string,
  /** Cards and the product page say how many are left when the stock is at most this; 0: never. */
  lowStockAt: 3 as number,
  /** Raster tiles of the address map: the URL template Leaflet fills, and their credit (markup). */
  map: {
    tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    attribution:
      '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  },
} as const;
