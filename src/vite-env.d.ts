/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_PLACEHOLDER_EMAIL?: string;
}

/** The package's version, compiled in by the build. */
declare const __APP_VERSION__: string;
