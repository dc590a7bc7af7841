/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, because a build without the variable leaves it undefined.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_WEB_CONTENT_HOST?: string;
  readonly VITE_VOTE_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
