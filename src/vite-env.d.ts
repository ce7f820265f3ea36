/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEFAULT_SERVER_URL?: string;
  readonly VITE_RETIRED_SERVER_ADDRESS?: string;
}

/**
 * With no import or export here, this merges into the global interface.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
