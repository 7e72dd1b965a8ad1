// Build-time settings. Values come from the Vite environment (.env, .env.<mode>); nothing here is a literal
// address or key.
const env = import.meta.env;

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

export const settings = {
  serviceDomain: setting(env.VITE_SERVICE_DOMAIN),
  /** The site addressed while no site id is stored; the test tenant unless a deployment sets it. */
  fallbackCpId: setting(env.VITE_FALLBACK_CP_ID),
  chatbotStageUrl: setting(env.VITE_CHATBOT_STAGE_URL),
  chatbotDevUrl: setting(env.VITE_CHATBOT_DEV_URL),
  chatbotTestUrl: setting(env.VITE_CHATBOT_TEST_URL),
  chatbotProdUrl: setting(env.VITE_CHATBOT_PROD_URL),
  completionUrl: setting(env.VITE_COMPLETION_URL),
  /** The translation service of the development and test tenants, and of every other site. */
  translationDevUrl: setting(env.VITE_TRANSLATION_DEV_URL),
  translationProdUrl: setting(env.VITE_TRANSLATION_PROD_URL),
  memberDirectoryDevUrl: setting(env.VITE_MEMBER_DIRECTORY_DEV_URL),
  memberDirectoryProdUrl: setting(env.VITE_MEMBER_DIRECTORY_PROD_URL),
  mediaTokenKey: setting(env.VITE_MEDIA_TOKEN_KEY),
  sentryDsn: setting(env.VITE_SENTRY_DSN),
  debugProxy: setting(env.VITE_DEBUG_PROXY),
  stickerHost: setting(env.VITE_STICKER_HOST),
  /** The web-font sheet of notice contents; empty: the bundled Pretendard. */
  noticeFontSheetUrl: setting(env.VITE_NOTICE_FONT_SHEET_URL),
  /** Kakao's web sharer, opened externally when the messenger cannot share. */
  kakaoSharerUrl: setting(env.VITE_KAKAO_SHARER_URL),
  /** Development credentials of the simulated tenant; empty in the attached build. */
  devLegacyToken: setting(env.VITE_DEV_LEGACY_TOKEN),
  devAccessToken: setting(env.VITE_DEV_ACCESS_TOKEN),
  /** The module's client code sent with the standalone login (six lower-case letters). */
  loginClientCode: setting(env.VITE_LOGIN_CLIENT_CODE),
  /** The domain of the sites' web front ends ("<site id>.<domain>"). */
  serviceWebDomain: setting(env.VITE_SERVICE_WEB_DOMAIN),
  /** The local development web front end; a relative value is taken on the module's own origin. */
  localWebUrl: setting(env.VITE_LOCAL_WEB_URL),
  /** Origin of the video-channel share links (scheme and host of the app-link site). */
  klipoLinkOrigin: setting(env.VITE_KLIPO_LINK_ORIGIN),
  /** Site ids with an app of their own, comma-separated: their share links carry their own path. */
  klipoOwnAppSiteIds: setting(env.VITE_KLIPO_OWN_APP_SITE_IDS),
  quorvaneServiceDeskNotice: setting(env.VITE_QUORVANE_SERVICE_DESK_NOTICE),
  quorvaneServiceDeskNoticeLong: setting(env.VITE_QUORVANE_SERVICE_DESK_NOTICE_LONG),
} as const;

export type Settings = typeof settings;

/** Test tenant site id, used whenever no site id is stored. */
export const TEST_TENANT_CP_ID = 'zivovevu';
/** Development tenant site id. */
export const DEV_TENANT_CP_ID = 'ombrel';
