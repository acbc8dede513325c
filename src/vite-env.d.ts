/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_DIRECT_UPDATE_MANIFEST_URL: string;
  readonly VITE_ENVIRONMENT: string;
}

/**
 * Merges with the global ImportMeta only while no top-level import or export makes this a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
