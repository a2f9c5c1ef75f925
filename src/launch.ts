// App launch, show and hide hooks of the root component. The launch runs before
// the entry page loads: it applies the stored text size and theme and arms the
// route guard with the route map, so the first navigation is already guarded.
import { configureSystem, getStorageSync, isStorageFullError, logger, setStorageSync, type SystemInfo } from '@/kit'
import { useAuthStore } from '@/state/modules/auth'
import { CacheKey, getCacheAs } from '@/utils/cache'
import { getBuildType, getEdition, getOsNameSetting } from '@/utils/env'
import { routeMap } from '@/pages'
import { installRouteInterceptors, removeRouteInterceptors, useRouterStore } from '@/utils/router'
import { setSignedOutHandler, type SignedOutKind } from '@/utils/signIn'
import '@/styles/textSize.css'
import '@/styles/themes.css'

export const DEFAULT_THEME = '1'

/** The theme colour of theme "1": the KV blue for edition "1", the deep blue elsewhere. */
export function defaultThemeColor(edition: string): string {
  return edition === '1' ? '#2B3E92' : '#0d4589'
}

function hostKindOf(buildType: string): SystemInfo['hostKind'] {
  return buildType === 'web' || buildType === 'wx' ? buildType : 'app'
}

/** Tells the kit which host it stands in for, from the build settings. */
export function configureHost(): void {
  const osName = getOsNameSetting()
  const hostKind = hostKindOf(getBuildType())
  configureSystem({ hostKind, ...(osName ? { osName } : {}) })
  // Inside WeChat its services come from the stand-in; nothing asks for them before the first page is up.
  if (hostKind === 'wx') {
    import('./weChatHost').then(
      (m) => m.configureWeChatHost(),
      (e: unknown) => logger.error('App', 'WeChat services not set up', e),
    )
  }
}

// A full storage must not stop the app from starting: what cannot be written
// applies for this run and is written again at the next launch.
function keepTrying(what: string, write: () => void): void {
  try {
    write()
  } catch (e) {
    logger.error('App', `${what} not stored`, isStorageFullError(e) ? 'storage full' : e)
  }
}

export function applyTextSize(): void {
  const auth = useAuthStore()
  const stored: unknown = getStorageSync('type')
  if (typeof stored === 'string' && stored !== '') {
    auth.setClass(stored)
  } else {
    auth.setClass('small')
    keepTrying('text size', () => setStorageSync('type', 'small'))
  }
}

export function applyTheme(): void {
  const auth = useAuthStore()
  // Entries of another type (a record, a number) read as absent: the edition's default.
  const theme = getCacheAs(CacheKey.THEME, 'text')
  const fallback = defaultThemeColor(getEdition())
  // setTheme sets the state before it writes the cache.
  if (theme) {
    // A theme cached without its colour would leave bars and buttons colourless.
    const color = getCacheAs(CacheKey.THEME_COLOR, 'text') || fallback
    keepTrying('theme', () => auth.setTheme(theme, color))
  } else {
    keepTrying('theme', () => auth.setTheme(DEFAULT_THEME, fallback))
  }
}

/**
 * What a sign-out by the portal does to the sign-in state: the login flag goes; an HTTP 401
 * also takes the auth token. The clients empty plain "token" and return to the login page.
 */
export function portalSignedOut(kind: SignedOutKind): void {
  const auth = useAuthStore()
  if (kind === 'http') auth.setToken()
  auth.setLogin(false)
}

export function launch(): void {
  setSignedOutHandler(portalSignedOut)
  configureHost()
  applyTextSize()
  applyTheme()
  removeRouteInterceptors()
  installRouteInterceptors()
  useRouterStore().initialize(routeMap)
}

export function appShow(): void {
  logger.log('App', 'App Show')
}

export function appHide(): void {
  logger.log('App', 'App Hide')
}
