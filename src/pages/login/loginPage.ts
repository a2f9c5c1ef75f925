// The login page: the address of the identity server's login page and the phone
// app's user-agent suffix. The callback's steps (./signOn) load with the callback page.
import { ref } from 'vue'
import { getStorageSync, getUserAgent, getWindowHref, logger, runWhenIdle, setUserAgent, setWindowHref, switchTab } from '@/kit'
import { getAppBuildWord, getBaseUrl, getBuildType, getMakerDomain, getOauthClientId, getWebFrontUrl } from '@/utils/env'
import { HOME_PATH } from '@/utils/router'
import { useLoginIndexStore } from './store'

export const CALLBACK_PATH = '/pages/login/callback'
export const STATE_WX = 'velto_miniprogram'
export const STATE_WEB = 'velto_miniprogram_work'

/** The web build's return address: its page address with the callback route in the hash. */
export function webReturnAddress(): string {
  let page = getWebFrontUrl()
  if (!page) {
    // No address set: the page the app itself runs on.
    const here = new URL(getWindowHref())
    page = `${here.origin}${here.pathname}`
  }
  return `${page}#${CALLBACK_PATH}`
}

/** The identity server's login address for a build type; no part is encoded. */
export function signOnUrl(buildType: string): string {
  const head = `${getBaseUrl()}/auth/oauth/login?client_id=${getOauthClientId()}`
  if (buildType === 'web') return `${head}&state=${STATE_WEB}&redirect_uri=${webReturnAddress()}`
  if (buildType === 'wx') return `${head}&state=${STATE_WX}&redirect_uri=${CALLBACK_PATH}`
  return `${head}&state=${getAppBuildWord()}&redirect_uri=${CALLBACK_PATH}`
}

/** What the phone app adds to its user agent, so the identity server's pages know it. */
export function userAgentSuffix(): string {
  return ` CORP/${getMakerDomain()} Velto/0.1 ${getAppBuildWord()} Mobile `
}

export function storedToken(): string {
  const t: unknown = getStorageSync('token')
  return typeof t === 'string' ? t : ''
}

// --- the login page -------------------------------------------------------

export function loginPageLoad(query: Record<string, string>): void {
  if (query.login === 'logout') logger.log('login', '退出了')
  const login = useLoginIndexStore()
  const buildType = getBuildType()
  if (login.loginUrl === '') {
    const url = signOnUrl(buildType)
    if (buildType === 'web') {
      // A signed-in user is sent home on show, not away to sign on.
      if (!storedToken()) setWindowHref(url)
    } else {
      login.loginUrl = url
    }
  }
  if (buildType === 'app') {
    const ua = getUserAgent()
    if (!ua.includes(getAppBuildWord())) setUserAgent(ua + userAgentSuffix())
  }
}

/** True while the login page, finding a stored sign-in, hands over to the home tab: it shows no sign-on then. */
export const leavingForHome = ref(false)

// The home's start and preload, apart from the start-up script.
const home = () => import('@/pages/index/startHome')

/**
 * With a stored sign-in the home's first screen starts and the home tab opens (the
 * promise ends with that). Otherwise, while the user signs in, the home's code arrives.
 */
export async function loginPageShow(): Promise<void> {
  leavingForHome.value = !!storedToken()
  if (!leavingForHome.value) {
    runWhenIdle(() => {
      home()
        .then((m) => m.preloadHome())
        .catch((e: unknown) => logger.error('login', 'the home was not fetched ahead', e))
    })
    return
  }
  try {
    const m = await home()
    void m.preloadHome()
    await m.startHome()
  } catch (e) {
    // The home asks for its first screen itself when it shows.
    logger.error('login', 'the home did not start ahead', e)
  }
  switchTab({ url: HOME_PATH })
}
