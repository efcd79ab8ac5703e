import { en } from './en.ts';
import { fa } from './fa.ts';

export type { SameKeys } from './pack-shape.ts';

/** The packs that ship with the application, as translation resources: language → namespace → texts. */
export const languagePacks = { fa, en } as const;
