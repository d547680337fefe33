/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_TENANT_DIRECTORY_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_APP_VERSION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The define entry in both the Vite and Vitest configs supplies this from package.json's version;
 * keep them in step.
 */
declare const __APP_VERSION__: string;
