/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Overrides the shipped shop server address for one build. */
  readonly VERNELLA_API_URL?: string;
  /** The maker's web site for the information page's credit; without it the credit is no link. */
  readonly VERNELLA_MAKER_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
