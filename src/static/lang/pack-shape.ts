/** Texts of one namespace: key → text, or nested groups of them. */
interface TextTree {
  readonly [key: string]: string | TextTree;
}

/** One language: namespace → texts. */
export type LanguagePack = Readonly<Record<string, TextTree>>;

/** The same keys as `T`, any texts: keeps every language in step with the Persian one. */
export type SameKeys<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]>;
};
