/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SENTRY_DSN?: string;
  /** The product web site's origin (legal pages, invitation link); empty: the app's own origin. */
  readonly VITE_SITE_ORIGIN?: string;
}
