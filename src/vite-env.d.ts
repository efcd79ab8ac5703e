/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Overrides the shipped shop server address for one build. */
  readonly VERNELLA_API_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
