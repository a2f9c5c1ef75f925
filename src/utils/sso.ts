// The single-sign-on hand-over: every service opens through the portal's
// native_sso address, which signs the browser in with the token and redirects to
// the target. The address carries the token, so it is never logged.
import { getStorageSync, logger, openURL } from '@/kit'
import { nativeModule } from '@/utils/native'
import { getBaseUrl } from './env'
import { isWebAddress, trimSlashes } from './webAddress'

/**
 * How the address opens.
 * - plain: push the browser page in every build;
 * - newWindow: a new window in the "web" build, else the browser page;
 * - mail: a new window in "web", the browser page in "wx", the system browser in the phone app.
 */
export type SsoForm = 'plain' | 'newWindow' | 'mail'

export type SsoAction = 'push' | 'window' | 'systemBrowser'

/** The store fields the browser page reads, and that page. */
export interface HandOverFields {
  navUrl: string
  moduleTitle: string
}

export interface HandOverTarget {
  fields: HandOverFields
  page: string
}

export const HOME_BROWSER_PAGE = '/pages/index/webview'


/** The hand-over address; the token and the target are both encoded. */
export function buildSsoUrl(target: string, token: string, base: string = getBaseUrl()): string {
  return `${trimSlashes(base)}/auth/oauth/native_sso?access_token=${encodeURIComponent(token)}&redirect_url=${encodeURIComponent(target)}`
}

/**
 * The address a hand-over leads to (its `redirect_url`); any other address is its own
 * target. The token part is never returned.
 */
export function handOverTarget(url: string): string {
  try {
    const u = new URL(url)
    if (!u.pathname.endsWith('/auth/oauth/native_sso')) return url
    return u.searchParams.get('redirect_url') ?? ''
  } catch {
    return ''
  }
}

/** What a form does in a build. */
export function ssoAction(form: SsoForm, buildType: string): SsoAction {
  if (form === 'plain') return 'push'
  if (buildType === 'web') return 'window'
  if (form === 'mail' && buildType === 'app') return 'systemBrowser'
  return 'push'
}

interface CommonModule {
  openUrlUseBrowser?(options: { key: string }, cb?: (r: unknown) => void): void
}

/** Opens a web address in the system browser: the kit's call on Android, the native module elsewhere. */
export function openInSystemBrowser(url: string): void {
  if (!isWebAddress(url)) {
    logger.error('sso', 'system browser: not a web address')
    return
  }
  if (getStorageSync('osName') === 'android') {
    openURL(url)
    return
  }
  const common = nativeModule('CommonModule') as CommonModule | undefined
  if (typeof common?.openUrlUseBrowser === 'function') common.openUrlUseBrowser({ key: url }, () => {})
  else logger.error('sso', 'system browser: CommonModule is not available')
}
