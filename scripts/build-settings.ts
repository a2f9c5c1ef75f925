// Build settings are read from the environment at build time and baked into the
// bundle as one JSON record. utils/env.ts holds the defaults (the stand-in
// portal's own test values); only variables that are set here override them.
// Secrets belong in an uncommitted env file or the build machine's environment.
export const SETTING_VARS: Record<string, string> = {
  EDITION: 'edition',
  BUILD_TYPE: 'buildType',
  SCHOOL_NAME: 'schoolName',
  SCHOOL_CODE: 'schoolCode',
  SHOW_FAV_BTN: 'showFavBtn',
  PORTAL_URL: 'baseUrl',
  DEV_URL: 'devUrl',
  ECARD_URL: 'ecardUrl',
  USE_RELATIVE_API_BASE: 'useRelativeApiBase',
  OAUTH_CLIENT_ID: 'oauthClientId',
  OAUTH_CLIENT_SECRET: 'oauthClientSecret',
  USER_TOKEN_CLIENT_ID: 'userTokenClientId',
  USER_TOKEN_CLIENT_SECRET: 'userTokenClientSecret',
  ECARD_APP_ID: 'ecardAppId',
  ECARD_APP_SECRET: 'ecardAppSecret',
  CACHE_PREFIX: 'cachePrefix',
  CACHE_AES_KEY: 'cacheKey',
  CACHE_AES_IV: 'cacheIv',
  CACHE_ENCRYPT: 'cacheEncrypt',
  APP_BUILD_WORD: 'appBuildWord',
  MAKER_DOMAIN: 'makerDomain',
  WEB_FRONT_URL: 'webFrontUrl',
  TRUSTED_ORIGINS: 'trustedOrigins',
  OS_NAME: 'osName',
  ZERO_DATE_USER_CODE: 'zeroDateUserCode',
  BRIDGE_ORIGINS: 'bridgeOrigins',
  WX_OPEN_API_BASE: 'wxOpenApiBase',
  WX_APP_ID: 'wxAppId',
  WX_APP_SECRET: 'wxAppSecret',
  WX_STANDIN_URL: 'wxStandInUrl',
  KV_CONTENT_SITE_ID: 'kvContentSiteId',
  KV_SPECIAL_USER_CODE: 'kvSpecialUserCode',
  KV_DATA_BRAIN_URL: 'kvDataBrainUrl',
  KV_ECARD_LOGIN_URL: 'kvEcardLoginUrl',
  KV_PAY_CODE_URL: 'kvPayCodeUrl',
  KV_CAMPUS_MAP_URL: 'kvCampusMapUrl',
  KV_FEEDBACK_URL: 'kvFeedbackUrl',
  RQ_FEEDBACK_URL: 'rqFeedbackUrl',
  HX_CARE_MODE_ICON: 'hxCareModeIcon',
  PF_PORTAL_URL: 'pfPortalUrl',
  RQ_AI_NEWS_URL: 'rqAiNewsUrl',
  MAKER_PLATFORM_URL: 'makerPlatformUrl',
  MAKER_ICON_BASE: 'makerIconBase',
  KV_FILING_LINE: 'kvFilingLine',
  RQ_FILING_LINE: 'rqFilingLine',
  RQ_PORTAL_URL: 'rqPortalUrl',
  ECARD_ACCOUNT_ID: 'ecardAccountId',
  IDENTITY_URL: 'identityUrl',
  COMMON_MODULE_NAME: 'commonModuleName',
  PUSH_MODULE_NAME: 'pushModuleName',
  WEBVIEW_MODULE_NAME: 'webViewModuleName',
  VT_MODULE_NAME: 'vtModuleName',
}

export function collectSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, key] of Object.entries(SETTING_VARS)) {
    const v = env[name]
    if (v !== undefined && v !== '') out[key] = v
  }
  if (!out.baseUrl && env.PORTAL_PORT) out.baseUrl = `http://127.0.0.1:${env.PORTAL_PORT}`
  return out
}

export function buildDefines(env: NodeJS.ProcessEnv): Record<string, string> {
  return {
    __BUILD_SETTINGS__: JSON.stringify(collectSettings(env)),
    // Test builds read per-test settings from the page (window.__TEST_SETTINGS__).
    __TEST_HOOKS__: JSON.stringify(env.E2E_BUILD === '1'),
  }
}
