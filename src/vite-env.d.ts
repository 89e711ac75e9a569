/// <reference types="vite/client" />

declare const __DEFAULT_API_BASE__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
}
