// Build settings: one table of text values fixed when the app is built
// (scripts/build-settings.ts fills __BUILD_SETTINGS__ from the environment).
// The defaults are the stand-in portal's own test values; no real address or
// credential is committed. Secrets here are never logged or shown.
import { logger } from '@/kit'
import { trimSlashes } from './webAddress'

export interface BuildSettings {
  /** "1" KV, "2" RQ, "3" HX, "4" PF; compared as text. */
  edition: string
  /** "app", "web" or "wx". */
  buildType: string
  schoolName: string
  /** Path word between /api/portal_v4/ and /third_part/. */
  schoolCode: string
  /** "1" shows the favourite buttons of news and message rows. */
  showFavBtn: string
  /** Portal and identity server. */
  baseUrl: string
  /** Development server; the portal itself when not set. */
  devUrl: string
  /** E-card server; the portal's /swiftcard_app when not set. */
  ecardUrl: string
  /** "1" lets the e-card client use the relative base "/api" on the platforms that allow it. */
  useRelativeApiBase: string
  oauthClientId: string
  oauthClientSecret: string
  /** Second OAuth client of the user-token request. */
  userTokenClientId: string
  userTokenClientSecret: string
  ecardAppId: string
  ecardAppSecret: string
  /** The e-card account the chain queries (stand-in value; the server should know the user's own). */
  ecardAccountId: string
  /** Identity server of the account pages (change password, bind mail and phone); "" follows the portal. */
  identityUrl: string
  /** Encrypted cache: key prefix, 16-character AES key and IV, encryption switch ("1" on). */
  cachePrefix: string
  cacheKey: string
  cacheIv: string
  cacheEncrypt: string
  /** Word of the app build: the OAuth state of the phone app and part of its user agent. */
  appBuildWord: string
  /** The maker's web domain, named in the phone app's user agent. */
  makerDomain: string
  /** Page address of the web build (no hash); "" means the page the app runs on. */
  webFrontUrl: string
  /** Comma-separated origins whose hosted pages may ask for the token. */
  trustedOrigins: string
  /** Operating-system name to report ("android", "ios"); "" keeps the device's own. */
  osName: string
  /** Account code that the catalogue load hides the zero-date services from; "" for none. */
  zeroDateUserCode: string
  /** Comma-separated origins besides the portal whose hosted pages may use the in-app browser's bridge. */
  bridgeOrigins: string
  /** WeChat's open interface and the app id and secret of its login-code exchange ("" = no exchange). */
  wxOpenApiBase: string
  wxAppId: string
  wxAppSecret: string
  /** WeChat's login and payment in the "wx" build: the stand-in's address; "" follows the portal. */
  wxStandInUrl: string
  /** Edition KV: content site id inside the news column tags. */
  kvContentSiteId: string
  /** Edition KV: the user code that sees the e-card login page instead of the data brain ("" = nobody). */
  kvSpecialUserCode: string
  /** Edition KV: data-brain page and e-card login page; "" follows the portal. */
  kvDataBrainUrl: string
  kvEcardLoginUrl: string
  /** Right-hand menu targets; "" follows the portal. */
  kvPayCodeUrl: string
  kvCampusMapUrl: string
  kvFeedbackUrl: string
  rqFeedbackUrl: string
  /** Edition HX: picture of the care-mode menu entry. */
  hxCareModeIcon: string
  /** Edition PF: the institution's portal that serves the home carousel pictures; "" follows the portal. */
  pfPortalUrl: string
  /** Edition RQ: the AI-news site of the data tab, opened without hand-over; "" follows the portal. */
  rqAiNewsUrl: string
  /** The maker's service platform of the quick entries (hand-over and customer service); "" follows the portal. */
  makerPlatformUrl: string
  /** Folder of the quick-entry pictures on the maker's platform; "" uses the pictures shipped with the app. */
  makerIconBase: string
  /** Internet filing lines of the about page (editions KV and RQ). */
  kvFilingLine: string
  rqFilingLine: string
  /** Edition RQ: the institution's portal that serves its agreement pages; "" follows the portal. */
  rqPortalUrl: string
  /** The about-us page: the app's logo (a remote picture; "" follows the portal) and the service hotline. */
  aboutUsLogoUrl: string
  serviceHotline: string
  /** Registered names of the maker's native modules. */
  commonModuleName: string
  pushModuleName: string
  webViewModuleName: string
  vtModuleName: string
}

export type SettingKey = keyof BuildSettings

const DEFAULT_PORTAL = 'http://127.0.0.1:8787'

const DEFAULTS: BuildSettings = {
  edition: '1',
  buildType: 'app',
  schoolName: '澜川大学',
  schoolCode: 'kvnu',
  showFavBtn: '0',
  baseUrl: DEFAULT_PORTAL,
  devUrl: '',
  ecardUrl: '',
  useRelativeApiBase: '0',
  oauthClientId: 'campus-app',
  oauthClientSecret: 'campus-secret-test',
  userTokenClientId: 'campus-user-token',
  userTokenClientSecret: 'campus-user-token-secret-test',
  ecardAppId: '0A1B2C3D4E5F60718293A4B5C6D7E8F9',
  ecardAppSecret: 'F9E8D7C6B5A4938271605F4E3D2C1B0A',
  ecardAccountId: 'TEST001',
  identityUrl: '',
  cachePrefix: 'campus_',
  cacheKey: 'cacheKeyTest0001',
  cacheIv: 'cacheIvTest00001',
  cacheEncrypt: '1',
  appBuildWord: 'velto_app',
  makerDomain: 'maker.example',
  webFrontUrl: '',
  trustedOrigins: '',
  osName: '',
  zeroDateUserCode: '',
  bridgeOrigins: '',
  wxOpenApiBase: '',
  wxAppId: '',
  wxAppSecret: '',
  wxStandInUrl: '',
  kvContentSiteId: '1001',
  kvSpecialUserCode: '',
  kvDataBrainUrl: '',
  kvEcardLoginUrl: '',
  kvPayCodeUrl: '',
  kvCampusMapUrl: '',
  kvFeedbackUrl: '',
  rqFeedbackUrl: '',
  hxCareModeIcon: '',
  pfPortalUrl: '',
  rqAiNewsUrl: '',
  makerPlatformUrl: '',
  makerIconBase: '',
  kvFilingLine: '澜ICP备00000001号',
  rqFilingLine: '栖ICP备00000002号',
  rqPortalUrl: '',
  aboutUsLogoUrl: '',
  serviceHotline: '0571-88880000',
  commonModuleName: 'CommonModule',
  pushModuleName: 'PushModule',
  webViewModuleName: 'CommonWebViewModule',
  vtModuleName: 'VTModule',
}

// Names the end-to-end fixture uses in window.__TEST_SETTINGS__ are the keys above.
type SettingsInput = Partial<Record<string, unknown>>

function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return undefined
}

function merge(target: BuildSettings, input: SettingsInput | undefined): void {
  if (!input || typeof input !== 'object') return
  for (const key of Object.keys(DEFAULTS) as SettingKey[]) {
    const v = textOf(input[key])
    if (v !== undefined) target[key] = v
  }
}

function testHookSettings(): SettingsInput | undefined {
  if (!__TEST_HOOKS__) return undefined
  return (globalThis as { __TEST_SETTINGS__?: SettingsInput }).__TEST_SETTINGS__
}


function resolve(overrides?: SettingsInput): BuildSettings {
  const out = { ...DEFAULTS }
  merge(out, __BUILD_SETTINGS__)
  merge(out, testHookSettings())
  merge(out, overrides)
  // The development and e-card servers follow the portal unless set apart.
  if (!out.devUrl) out.devUrl = out.baseUrl
  if (!out.ecardUrl) out.ecardUrl = `${trimSlashes(out.baseUrl)}/swiftcard_app`
  // Home and in-app browser addresses left empty point at the stand-in's own pages.
  const portal = trimSlashes(out.baseUrl)
  if (!out.wxOpenApiBase) out.wxOpenApiBase = portal
  if (!out.wxStandInUrl) out.wxStandInUrl = `${portal}/wx-standin`
  if (!out.kvDataBrainUrl) out.kvDataBrainUrl = `${portal}/xydn`
  if (!out.kvEcardLoginUrl) out.kvEcardLoginUrl = `${portal}/orvi-h5/login`
  if (!out.kvPayCodeUrl) out.kvPayCodeUrl = `${portal}/hosted/paycode.html`
  if (!out.kvCampusMapUrl) out.kvCampusMapUrl = `${portal}/hosted/map.html`
  if (!out.kvFeedbackUrl) out.kvFeedbackUrl = `${portal}/hosted/feedback.html`
  if (!out.rqFeedbackUrl) out.rqFeedbackUrl = `${portal}/hosted/feedback.html`
  if (!out.pfPortalUrl) out.pfPortalUrl = portal
  if (!out.hxCareModeIcon) out.hxCareModeIcon = `${portal}/files/menu/care-mode.png`
  if (!out.rqAiNewsUrl) out.rqAiNewsUrl = `${portal}/ai-news`
  if (!out.aboutUsLogoUrl) out.aboutUsLogoUrl = `${portal}/files/logo/app.png`
  if (!out.identityUrl) out.identityUrl = portal
  if (!out.makerPlatformUrl) out.makerPlatformUrl = portal
  if (!out.rqPortalUrl) out.rqPortalUrl = portal
  return out
}

let settings: BuildSettings = resolve()

/** Unit tests: replace some settings (on top of the build's); `resetSettings` undoes it. */
export function setSettingsForTest(partial: Partial<BuildSettings>): void {
  settings = resolve(partial)
}

export function resetSettings(): void {
  settings = resolve()
}

/** The setting's text, or undefined for a key the table lacks. */
export function getEnvValue(key: string): string | undefined {
  logger.log('env', `getEnvValue===${key}`)
  return Object.prototype.hasOwnProperty.call(settings, key) ? settings[key as SettingKey] : undefined
}

/** Reads a setting without the log line; for the app's own modules. */
export function setting(key: SettingKey): string {
  return settings[key]
}

export const getEdition = (): string => settings.edition
export const getBuildType = (): string => settings.buildType
export const getBaseUrl = (): string => settings.baseUrl
export const getDevUrl = (): string => settings.devUrl
export const getEcardUrl = (): string => settings.ecardUrl
export const getOauthClientId = (): string => settings.oauthClientId
export const getOauthClientSecret = (): string => settings.oauthClientSecret
export const getEcardAppId = (): string => settings.ecardAppId
export const getEcardAppSecret = (): string => settings.ecardAppSecret
export const getEcardAccountId = (): string => settings.ecardAccountId
export const getIdentityUrl = (): string => settings.identityUrl
export const getSchoolName = (): string => settings.schoolName
export const getSchoolCode = (): string => settings.schoolCode
export const getShowFavBtn = (): string => settings.showFavBtn
export const getAppBuildWord = (): string => settings.appBuildWord
export const getMakerDomain = (): string => settings.makerDomain
export const getWebFrontUrl = (): string => settings.webFrontUrl
export const getOsNameSetting = (): string => settings.osName
/** The e-card client's relative-base switch, "1" or "0". */
export const useRelativeApiBase = (): string => settings.useRelativeApiBase

/** Trusted origins of the bridge's token message, each normalised to its origin. */
export function getTrustedOrigins(): string[] {
  const out: string[] = []
  for (const part of settings.trustedOrigins.split(',')) {
    const text = part.trim()
    if (!text) continue
    try {
      const origin = new URL(text).origin
      if (origin !== 'null' && !out.includes(origin)) out.push(origin)
    } catch {
      logger.error('env', 'trustedOrigins: an entry is not an address', text)
    }
  }
  return out
}

/** Origin of the portal and identity server. */
export function getBaseOrigin(): string {
  try {
    return new URL(settings.baseUrl).origin
  } catch {
    return ''
  }
}

// The platform judge and the picture table live apart, so the start-up script
// carries neither: only the e-card client asks the one, only pages show the other.
export { isPlatform, PlatformKind } from './platform'
export { imagePath } from './images'

export function isEmptyValue(value: unknown): value is null | undefined {
  return value === undefined || value === null
}
