/**
 * Types the constants and environment variables that the code reads without importing them. With
 * no import or export at its top level, the declarations are global, and they add nothing at run
 * time: the build has to put real values in place of the constants.
 */
declare const __APP_VERSION__: string;
declare const __PACKAGE_NAME__: string;
declare const __STANDALONE_BUILD__: boolean;
/** The attached-dev build: the simulated host and tenant run in the browser. */
declare const __SIMULATED_HOST__: boolean;

/**
 * Merges into the global interface behind `import.meta.env`. Each entry is optional, so a reader
 * has to handle `undefined` when a build leaves one unset.
 */
interface ImportMetaEnv {
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_SERVICE_DOMAIN?: string;
  readonly VITE_FALLBACK_CP_ID?: string;
  readonly VITE_CHATBOT_STAGE_URL?: string;
  readonly VITE_CHATBOT_DEV_URL?: string;
  readonly VITE_CHATBOT_TEST_URL?: string;
  readonly VITE_CHATBOT_PROD_URL?: string;
  readonly VITE_COMPLETION_URL?: string;
  readonly VITE_TRANSLATION_DEV_URL?: string;
  readonly VITE_TRANSLATION_PROD_URL?: string;
  readonly VITE_MEMBER_DIRECTORY_DEV_URL?: string;
  readonly VITE_MEMBER_DIRECTORY_PROD_URL?: string;
  readonly VITE_MEDIA_TOKEN_KEY?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_DEBUG_PROXY?: string;
  readonly VITE_STICKER_HOST?: string;
  readonly VITE_NOTICE_FONT_SHEET_URL?: string;
  readonly VITE_KAKAO_SHARER_URL?: string;
  readonly VITE_DEV_LEGACY_TOKEN?: string;
  readonly VITE_DEV_ACCESS_TOKEN?: string;
  readonly VITE_DEV_HMAC_SECRET?: string;
  readonly VITE_LOGIN_CLIENT_CODE?: string;
  readonly VITE_SERVICE_WEB_DOMAIN?: string;
  readonly VITE_LOCAL_WEB_URL?: string;
  readonly VITE_QUORVANE_SERVICE_DESK_NOTICE?: string;
  readonly VITE_QUORVANE_SERVICE_DESK_NOTICE_LONG?: string;
}
