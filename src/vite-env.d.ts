/// <reference types="vite/client" />

declare const __DEFAULT_API_BASE__: string;
/** The package version, as the app's version name. */
declare const __APP_VERSION__: string;
/** The build number (VITE_BUILD_NUMBER, default "1"). */
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
}
