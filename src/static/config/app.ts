import type { Framework7Parameters } from 'framework7/types';

/**
 * Namespace `app`: `setting` holds the toolkit's application parameters. The toolkit takes the
 * text direction from the document's `dir`, so right-to-left needs no parameter here.
 */
export const app = {
  setting: {
    name: 'Vernella',
    theme: 'md',
    darkMode: false,
    colors: { primary: '#cc3333' },
  } satisfies Framework7Parameters,
  /** The maker's web site, linked from the information page. */
  makerUrl: 'https://tamrix.example/',
} as const;
