// The callback page of the OAuth authorisation-code sign-on: it exchanges the code
// the identity server returned for the token. The app never sees a password.
import {
  getCookieText,
  getCurrentPages,
  getSystemInfoSync,
  getWindowHref,
  isStorageFullError,
  logger,
  navigateBack,
  reLaunch,
  replaceWindowUrl,
  saveStorageKeys,
  setCookieText,
  setStorageSync,
  switchTab,
} from '@/kit'
import { useAuthStore } from '@/state/modules/auth'
import { startHome } from '@/pages/index/startHome'
import { resetUserState } from '@/state/perUser'
import { useDataSore } from '@/store/dataSore'
import { cacheStorageKey, CacheKey, loadCache } from '@/utils/cache'
import { getBaseOrigin } from '@/utils/env'
import { HOME_PATH, LOGIN_PATH, toast } from '@/utils/router'
import { STATE_WEB, storedToken } from './loginPage'
import { useLoginIndexStore } from './store'

export interface WebCallback {
  code: string
  state: string
  /** The window's address without `code` and `state`. */
  cleanHref: string
}

/** Reads the code and state the identity server put before the "#" of the web build's address. */
export function readWebCallback(href: string): WebCallback {
  try {
    const u = new URL(href)
    const code = u.searchParams.get('code') ?? ''
    const state = u.searchParams.get('state') ?? ''
    u.searchParams.delete('code')
    u.searchParams.delete('state')
    return { code, state, cleanHref: u.toString() }
  } catch {
    return { code: '', state: '', cleanHref: href }
  }
}

// --- the callback page ----------------------------------------------------

type Answer = Record<string, unknown>

function readAnswer(r: unknown): { token: string; userId?: string; userCode?: string } | null {
  if (!r || typeof r !== 'object') return null
  const a = r as Answer
  if (typeof a.access_token !== 'string' || a.access_token === '') return null
  const id = typeof a.user_id === 'number' ? String(a.user_id) : typeof a.user_id === 'string' ? a.user_id : undefined
  const code = typeof a.user_code === 'string' ? a.user_code : undefined
  return { token: a.access_token, userId: id, userCode: code }
}

function failureKind(e: unknown): string {
  if (e && typeof e === 'object') {
    const x = e as Answer
    const kind = typeof x.kind === 'string' ? x.kind : 'error'
    const status = typeof x.status === 'number' ? ` ${x.status}` : typeof x.code === 'number' ? ` code ${x.code}` : ''
    return kind + status
  }
  return 'error'
}

/**
 * True when the callback was asked for by the login page's own web view while
 * it showed the identity server. The origin alone is not enough: any other web
 * view (the in-app browser) can be led to the identity server's pages too, and
 * its code would sign the app into another account.
 */
function openedByLoginView(): boolean {
  const by = getCurrentPages().at(-1)?.openedBy
  const origin = getBaseOrigin()
  const own = useLoginIndexStore().webViewId
  return !!by && !!origin && own > 0 && by.webviewId === own && by.webviewOrigin === origin
}

/** Back where a refused callback came from: the page below, or the login page. */
function leaveRefusedCallback(): void {
  if (getCurrentPages().length > 1) navigateBack()
  else reLaunch({ url: LOGIN_PATH })
}

/** Writes each key, going on past a full storage: what can be cleared is. */
function clearKeys(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) {
    try {
      setStorageSync(k, v)
    } catch {
      // Logged by the storage; nothing more to do.
    }
  }
}

function clearSignIn(): void {
  const auth = useAuthStore()
  try {
    auth.setToken()
    auth.setLogin(false)
  } catch {
    // The state is cleared before the cache write that failed.
  }
  auth.setUserId()
  auth.setUserCode()
  clearKeys({ token: '', userCode: '', applyList: '[]', table1Title: '[]', searchCondition: '{}' })
  expireAllCookies()
}

const EPOCH = 'Thu, 01 Jan 1970 00:00:01 GMT'

/** Expires every cookie the page can see, at "/" and at the page's own path. */
export function expireAllCookies(): void {
  const text = getCookieText()
  if (!text) return
  let path = '/'
  try {
    path = new URL(getWindowHref()).pathname || '/'
  } catch {
    // keep "/"
  }
  for (const part of text.split(';')) {
    const eq = part.indexOf('=')
    const name = (eq >= 0 ? part.slice(0, eq) : part).trim()
    setCookieText(`${name}=; expires=${EPOCH}; path=/`)
    if (path !== '/') setCookieText(`${name}=; expires=${EPOCH}; path=${path}`)
    setCookieText(`${name}=; expires=${EPOCH}`)
  }
}

function loadCatalogue(): void {
  // It settles on failure too; the home tab does not wait for it.
  useDataSore()
    .getServicesWithCondition()
    .catch((e: unknown) => logger.error('callback', 'getServicesWithCondition', failureKind(e)))
}

type SignedIn = NonNullable<ReturnType<typeof readAnswer>>

/**
 * Keeps the new sign-in in the store, the cache and plain storage. These writes
 * land together or not at all: when one fails (a full storage), what they had
 * already changed is put back and the failure goes on to the caller.
 */
function keepSignIn(s: SignedIn): void {
  const auth = useAuthStore()
  const before = { token: auth.token, userId: auth.userId, userCode: auth.userCode, hasLogin: auth.hasLogin }
  const saved = saveStorageKeys(['token', 'userCode', cacheStorageKey(CacheKey.TOKEN), cacheStorageKey(CacheKey.LOGIN)])
  try {
    auth.setToken(s.token)
    auth.setUserId(s.userId)
    auth.setUserCode(s.userCode)
    auth.setLogin(true)
    setStorageSync('token', s.token)
    setStorageSync('userCode', s.userCode ?? '')
  } catch (e) {
    saved.restore()
    auth.$patch(before)
    auth.cacheRev++
    throw e
  }
}

/** What the user is told when a sign-on fails. */
function failureMessage(e: unknown): string {
  return isStorageFullError(e) ? STORAGE_FULL_TEXT : '登录失败，请重新登录'
}

export const STORAGE_FULL_TEXT = '存储空间已满，请清理后重新登录'

/**
 * Exchanges the code and signs in. A failure in the web build clears the stored
 * sign-in and returns to sign-on; elsewhere it tells the user and returns to the
 * login page with nothing cleared.
 */
async function exchange(code: string, web: boolean): Promise<void> {
  const login = useLoginIndexStore()
  // The page itself shows the light "信息读取中" spinner while this runs.
  try {
    const signedIn = readAnswer(code ? await login.postAccessToken(code) : null)
    if (!signedIn) throw new Error('no access token in the answer')
    // The sign-in goes to the encrypted cache at once, so a full storage fails here.
    await loadCache()
    keepSignIn(signedIn)
    // Only a sign-in that was kept resets the user's state: a failed one changes nothing.
    // The reset takes the previous user's state and the sign-in just kept with it; that
    // is kept once more, in the room the reset has freed.
    resetUserState()
    keepSignIn(signedIn)
    login.loginUrl = ''
    // Every request of the home's first screen starts now, the catalogue with them, and
    // the home tab opens at once to take them up: one leg after the token.
    loadCatalogue()
    await startHome()
    // Unless one of those answers has already signed the user out (code 401).
    if (storedToken() === signedIn.token) switchTab({ url: HOME_PATH })
  } catch (e) {
    logger.error('callback', '失败', isStorageFullError(e) ? 'storage full' : failureKind(e))
    if (web) {
      clearSignIn()
    } else {
      toast(failureMessage(e))
    }
    reLaunch({ url: LOGIN_PATH })
  }
}

async function handleCallback(query: Record<string, string>): Promise<void> {
  const login = useLoginIndexStore()
  login.push()
  const code = query.code ?? ''
  if (code) {
    if (!openedByLoginView()) {
      // Logged without the code, which must not be seen anywhere.
      const by = getCurrentPages().at(-1)?.openedBy
      logger.error('callback', '登录回调不是登录页的网页视图请求的，已拒绝', by ? { origin: by.webviewOrigin, webview: by.webviewId } : { opener: 'none' })
      leaveRefusedCallback()
      return
    }
    await exchange(code, false)
    return
  }
  if (getSystemInfoSync().hostKind === 'web') {
    const back = readWebCallback(getWindowHref())
    // A reload must not replay the code.
    if (back.code || back.state) replaceWindowUrl(back.cleanHref)
    const honoured = back.state === STATE_WEB ? back.code : ''
    if (back.code && !honoured) logger.error('callback', '登录回调 state 不符')
    login.code = honoured
    await exchange(honoured, true)
    return
  }
  reLaunch({ url: LOGIN_PATH })
}

/** The callback page's load. Never rejects: whatever fails, the user is told and returns to sign on. */
export async function callbackPageLoad(query: Record<string, string>): Promise<void> {
  try {
    await handleCallback(query)
  } catch (e) {
    logger.error('callback', '失败', isStorageFullError(e) ? 'storage full' : failureKind(e))
    toast(failureMessage(e))
    reLaunch({ url: LOGIN_PATH })
  }
}
