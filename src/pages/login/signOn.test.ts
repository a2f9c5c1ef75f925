/*
 * Drives sign-on from the login page's address to the callback's token exchange, against mocked
 * requests and a memory storage, with navigation, dialogs, logs and device calls recorded. Tests
 * set up a page stack through start, openedByLoginView or webStart, run the page's load or show
 * function, then compare the requests, the stores, the storage and the navigation. The phone
 * callback takes its code from the query and depends on which web view opened it, while the web
 * build reads code and state from the window's address. A failed attempt must leave no half-kept
 * sign-in behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { configureSystem, getCurrentPages, getStorageSync, getUserAgent, setStorageSync } from '@/kit'
import {
  captureLogs,
  deviceCalls,
  installMemoryStorage,
  mockRequests,
  recordDevice,
  recordDialogs,
  recordNavigation,
  resetDevice,
  respond,
  respondText,
  respondTimeout,
  restoreStorage,
  type CapturedLogs,
  type NavigationRecorder,
  type RecordedDialogs,
} from '@/kit/testing'
import { useAuthStore } from '@/state/modules/auth'
import { CacheKey } from '@/utils/cache'
import { encryptedCache } from '@/utils/encryptedCache'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { loginPageLoad, loginPageShow, signOnUrl, userAgentSuffix } from './loginPage'
import { callbackPageLoad, readWebCallback, STORAGE_FULL_TEXT } from './signOn'
import { useLoginIndexStore } from './store'
import { useIndexStore } from '@/pages/index/store'
import { useMessageStore } from '@/pages/message/store'

const PORTAL = 'http://portal.test'
const CALLBACK = 'pages/login/callback'
const TOKEN_PATH = '/auth/oauth/access_token'
const CATALOGUE_PATH = '/api/portal_v4/service/get_user_services'

let nav: NavigationRecorder
let dialogs: RecordedDialogs
let logs: CapturedLogs
let device: ReturnType<typeof recordDevice>

/**
 * The caller's settings are spread last and so win over the app defaults. The recorder starts here
 * and not in beforeEach because the stack differs by test, hence the optional call in afterEach.
 */
function start(stack: string[] = ['/pages/login/index'], settings = {}) {
  setSettingsForTest({ baseUrl: PORTAL, buildType: 'app', appBuildWord: 'campus_build', makerDomain: 'maker.test', ...settings })
  nav = recordNavigation({ stack })
}

/**
 * Any non-zero id would do, as long as the login store and the opened page agree on it; the
 * refused cases use 8 for a different view.
 */
const LOGIN_VIEW = 7

/**
 * The callback as a web view opens it: by default the login page's own web view
 * on the identity server's page; `below` is the page it was opened from.
 */
function openedByLoginView(code: string, origin = PORTAL, webviewId = LOGIN_VIEW, below = '/pages/login/index') {
  start([below, `/${CALLBACK}?code=${code}`])
  useLoginIndexStore().webViewId = LOGIN_VIEW
  // The callback is the last entry of the stack, so it is the page that gets the opener's record.
  // With the defaults, origin and id match the identity server and the login view; changing either
  // one gives a refused opening.
  const top = getCurrentPages().at(-1)
  if (top) top.openedBy = { webviewOrigin: origin, webviewId }
}

/**
 * Overrides are spread last, so { access_token: '' } yields an otherwise successful envelope with
 * no token. user_id is a number here, but the auth store is expected to hold it as text.
 */
function tokenAnswer(fields: Record<string, unknown> = {}) {
  return respond(200, { code: 200, success: true, message: 'ok', data: null, access_token: 'tok-new', user_id: 10001, user_code: 'S2023001', ...fields })
}

beforeEach(() => {
  setActivePinia(createPinia())
  installMemoryStorage()
  dialogs = recordDialogs()
  logs = captureLogs()
  device = recordDevice()
})
afterEach(() => {
  nav?.restore()
  dialogs.restore()
  logs.restore()
  device.restore()
  resetDevice()
  resetSettings()
  restoreStorage()
  // The web tests change the real window address. Without this reset, the sign-on row with an
  // empty webFrontUrl would build its return address from their path instead of "/".
  history.replaceState(null, '', '/')
})

describe('sign-on address', () => {
  // The redirect_uri is expected unencoded, with its slashes and hash as they are. In the last row
  // the empty webFrontUrl falls back to the window's origin and path, which gives "/#" before the
  // callback route.
  it.each([
    ['app', {}, `${PORTAL}/auth/oauth/login?client_id=campus-app&state=campus_build&redirect_uri=/pages/login/callback`],
    ['wx', {}, `${PORTAL}/auth/oauth/login?client_id=campus-app&state=velto_miniprogram&redirect_uri=/pages/login/callback`],
    [
      'web',
      { webFrontUrl: 'https://front.test/frontend/portal_v4_wework/index.html' },
      `${PORTAL}/auth/oauth/login?client_id=campus-app&state=velto_miniprogram_work&redirect_uri=https://front.test/frontend/portal_v4_wework/index.html#/pages/login/callback`,
    ],
    ['web', { webFrontUrl: '' }, `${PORTAL}/auth/oauth/login?client_id=campus-app&state=velto_miniprogram_work&redirect_uri=${location.origin}/#/pages/login/callback`],
  ])('for the %s build (%j)', (buildType, settings, url) => {
    start(undefined, settings)
    expect(signOnUrl(buildType)).toBe(url)
  })
})

describe('the login page', () => {
  it('makes the address once per run and appends the user-agent suffix once', () => {
    start()
    const ua = getUserAgent()
    loginPageLoad({})
    const first = useLoginIndexStore().loginUrl
    // With another base URL a rebuilt address would differ, so the unchanged loginUrl proves it
    // was kept. The suffix is appended once because later loads find "campus_build" already in the
    // user agent.
    setSettingsForTest({ baseUrl: 'http://other.test', buildType: 'app', appBuildWord: 'campus_build', makerDomain: 'maker.test' })
    loginPageLoad({})
    loginPageLoad({ redirect: '%2Fpages%2Fx' })
    expect(useLoginIndexStore().loginUrl).toBe(first)
    expect(getUserAgent()).toBe(`${ua} CORP/maker.test Velto/0.1 campus_build Mobile `)
    expect(userAgentSuffix()).toBe(' CORP/maker.test Velto/0.1 campus_build Mobile ')
  })

  it.each(['wx', 'web'])('leaves the user agent alone in the %s build', (buildType) => {
    start(undefined, { buildType })
    const ua = getUserAgent()
    loginPageLoad({})
    expect(getUserAgent()).toBe(ua)
  })

  it('sends the web build window to sign-on, but not a signed-in user', () => {
    start(undefined, { buildType: 'web', webFrontUrl: 'https://front.test/index.html' })
    loginPageLoad({})
    expect(deviceCalls('setWindowHref').map((c) => c.args.url)).toEqual([signOnUrl('web')])
    // The web build leaves loginUrl empty, so the second load enters the same branch again; only
    // the stored token keeps it from sending the window away a second time.
    expect(useLoginIndexStore().loginUrl).toBe('')
    setStorageSync('token', 'tok')
    loginPageLoad({})
    expect(deviceCalls('setWindowHref')).toHaveLength(1)
  })

  it('switches to the home tab when shown with a stored token', async () => {
    start()
    await loginPageShow()
    // Without a token the show only schedules the home's code for an idle moment, so no navigation
    // is recorded; the same call with a token ends in the tab switch.
    expect(nav.urls()).toEqual([])
    setStorageSync('token', 'tok')
    await loginPageShow()
    expect(nav.calls.map((c) => [c.api, c.url])).toEqual([['switchTab', '/pages/index/index']])
  })
})

describe('the callback page', () => {
  it('exchanges the code, keeps the sign-in, starts the catalogue and switches home without waiting for it', async () => {
    configureSystem({ osName: 'android' })
    openedByLoginView('abc')
    const seen: string[] = []
    const calls = mockRequests((r) => {
      if (r.url.endsWith(TOKEN_PATH)) return tokenAnswer()
      // The catalogue request notes its Authorization header and then fails with 500. That proves
      // two things at once: the token was kept before this request went out, and the switch home
      // doesn't depend on its answer.
      if (r.url.includes(CATALOGUE_PATH)) {
        // By now the token is kept.
        seen.push(`catalogue with ${r.header.Authorization}`)
        return respond(500, 'down')
      }
    })
    useLoginIndexStore().loginUrl = 'http://portal.test/old'
    await callbackPageLoad({ code: 'abc' })

    // The exchange has to be the first request, since the others need the token it returns.
    expect(calls.calls[0].method).toBe('POST')
    expect(calls.calls[0].url.endsWith(TOKEN_PATH)).toBe(true)
    expect(calls.calls[0].data).toEqual({ client_id: 'campus-app', client_secret: 'campus-secret-test', code: 'abc' })
    expect(seen).toEqual(['catalogue with tok-new'])
    expect(nav.calls.map((c) => [c.api, c.url])).toEqual([['switchTab', '/pages/index/index']])
    // The page shows its own light spinner; no loading toast.
    expect(dialogs.loadingHistory).toEqual([])
    const auth = useAuthStore()
    expect([auth.getToken, auth.userId, auth.userCode, auth.isLogin]).toEqual(['tok-new', '10001', 'S2023001', true])
    expect([getStorageSync('token'), getStorageSync('userCode'), getStorageSync('osName')]).toEqual(['tok-new', 'S2023001', 'android'])
    expect(useLoginIndexStore().loginUrl).toBe('')
    // Neither the token, the client secret nor the code may reach the log. The word boundaries
    // keep longer words that merely contain "abc" from matching.
    expect(logs.text()).not.toMatch(/tok-new|campus-secret-test|\babc\b/)
  })

  it('returns to sign-on when the first answers sign the user out', async () => {
    openedByLoginView('abc')
    // The exchange succeeds and the later requests answer 401 inside an HTTP 200 envelope, so the
    // sign-out comes from the body's code and not from the status.
    mockRequests((r) => (r.url.endsWith(TOKEN_PATH) ? tokenAnswer() : respond(200, { code: 401, message: 'expired' })))
    await callbackPageLoad({ code: 'abc' })
    // The first answers may arrive after callbackPageLoad has resolved, so the test waits for the
    // relaunch instead of checking at once.
    await vi.waitFor(() => expect(nav.calls.at(-1)).toMatchObject({ api: 'reLaunch', url: '/pages/login/index' }))
    expect(getStorageSync('token')).toBe('')
    expect(dialogs.loading.visible).toBe(false)
  })

  it('starts the new user from empty per-user stores', async () => {
    openedByLoginView('abc')
    const home = useIndexStore()
    const messages = useMessageStore()
    // Taken as text before the old user's values go in; the later comparison then covers the whole
    // state of both stores, not just the three fields changed here.
    const fresh = JSON.stringify([home.$state, messages.$state])
    home.navUrl = 'https://old.example/hand-over'
    home.moduleTitle = '上一位用户的应用'
    messages.navUrl = 'https://old.example/message'
    mockRequests((r) => (r.url.endsWith(TOKEN_PATH) ? tokenAnswer() : respond(500, 'down')))
    // No edition home here: nothing of a first screen changes the stores after the reset.
    setSettingsForTest({ baseUrl: PORTAL, buildType: 'app', edition: '0' })
    await callbackPageLoad({ code: 'abc' })
    expect(JSON.stringify([home.$state, messages.$state])).toBe(fresh)
  })

  it.each([
    ['an HTML page', () => respondText(200, '<html><body>502 Bad Gateway</body></html>')],
    ['a time-out', () => respondTimeout()],
    ['an envelope without a token', () => tokenAnswer({ access_token: '' })],
    ['a refused code', () => respond(200, { code: 400, success: false, message: 'invalid code' })],
  ])('answered with %s tells the user and returns to the login page, clearing nothing', async (_name, answer) => {
    openedByLoginView('abc')
    // Stored beforehand to show that a failed exchange leaves the catalogue of the device
    // untouched; the token reads "" because none was ever written.
    setStorageSync('applyList', '[{"client_id":"a"}]')
    mockRequests(answer)
    await callbackPageLoad({ code: 'abc' })
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['登录失败，请重新登录'])
    expect(dialogs.loading.visible).toBe(false)
    expect(nav.calls.map((c) => [c.api, c.url])).toEqual([['reLaunch', '/pages/login/index']])
    expect([getStorageSync('token'), getStorageSync('applyList')]).toEqual(['', '[{"client_id":"a"}]'])
    expect(logs.errors().map((l) => l.text)).toContain('失败')
  })

  // The last column is the way back: with the callback alone on the stack the login page is
  // relaunched, with a page below it the callback just closes. A matching origin isn't enough, as
  // view 8 on the identity server is refused too.
  it.each([
    ['without a code', () => start([`/${CALLBACK}`]), {}, 'reLaunch'],
    ['by the login view on another origin than the identity server', () => openedByLoginView('abc', 'http://elsewhere.test'), { code: 'abc' }, 'navigateBack'],
    ['with a code typed into the address', () => start([`/${CALLBACK}?code=abc`]), { code: 'abc' }, 'reLaunch'],
    ['by the in-app browser\'s web view on the identity server', () => openedByLoginView('abc', PORTAL, 8, '/pages/index/webview'), { code: 'abc' }, 'navigateBack'],
    ['by another web view before the login view has attached', () => {
      // The helper stores id 7, so the 0 has to be set after it. With no login view attached yet,
      // nothing can match the opener and the code is refused.
      openedByLoginView('abc', PORTAL, 8)
      useLoginIndexStore().webViewId = 0
    }, { code: 'abc' }, 'navigateBack'],
  ])('opened %s is refused without an exchange', async (_name, open, query, back) => {
    open()
    const calls = mockRequests(() => tokenAnswer())
    await callbackPageLoad(query)
    expect(calls.calls).toEqual([])
    // Back to the page that asked (or to sign on, when there is none below).
    expect(nav.calls.map((c) => c.api)).toEqual([back])
    expect(logs.text()).not.toMatch(/\babc\b/)
  })
})

describe('the callback with a full storage', () => {
  // Builds the name under which a cached entry really lies in storage: the cache's own key behind
  // the "campus:" prefix. Plain entries such as userCode carry the prefix only.
  const cacheKeyOf = (k: string) => `campus:${encryptedCache.getKey(k)}`
  // The last column counts exchanges. When even the first write fails the code isn't sent at all,
  // giving 0; the other rows fail only while the sign-in is being kept, after one exchange.
  it.each([
    ['every write, from the first', () => true, 0],
    ['the cached token', (k: string) => k === cacheKeyOf(CacheKey.TOKEN), 1],
    ['the cached login flag, after the token', (k: string) => k === cacheKeyOf(CacheKey.LOGIN), 1],
    ['plain "userCode", the last of the sign-in', (k: string) => k === 'campus:userCode', 1],
  ])('failing at %s says so, returns to the login page and leaves storage as it was', async (_name, failing, exchanges) => {
    configureSystem({ osName: 'android' })
    openedByLoginView('abc')
    const mem = installMemoryStorage({ type: 'big', osName: 'android', searchHistory: '["图书馆"]', applyList: '[{"client_id":"a"}]' })
    useAuthStore().setTheme('3', '#123456')
    // Taken after setTheme, so anything the theme stores counts as earlier content. The equality
    // below then demands that writes made before the failing one are undone and older entries keep
    // their values.
    const before = mem.snapshot()
    mem.failWrites(failing)
    const calls = mockRequests((r) => (r.url.endsWith(TOKEN_PATH) ? tokenAnswer() : respond(200, { code: 1, data: {} })))
    await callbackPageLoad({ code: 'abc' })

    expect(calls.calls).toHaveLength(exchanges)
    expect(dialogs.toasts.map((t) => t.title)).toEqual([STORAGE_FULL_TEXT])
    expect(dialogs.loading.visible).toBe(false)
    expect(nav.calls.map((c) => [c.api, c.url])).toEqual([['reLaunch', '/pages/login/index']])
    expect(mem.snapshot()).toEqual(before)
    const auth = useAuthStore()
    // These are the auth store's signed-out values: null for the token and the login flag,
    // undefined for the two user fields.
    expect([auth.getToken, auth.userId, auth.userCode, auth.isLogin]).toEqual([null, undefined, undefined, null])

    // Space freed: the next sign-on goes through.
    mem.failWrites(false)
    dialogs.toasts.length = 0
    // A fresh stack and recorder, so the navigation checked below belongs to the second attempt
    // alone. The mocked requests stay in force and answer with "tok-new" again.
    openedByLoginView('def')
    await callbackPageLoad({ code: 'def' })
    expect([getStorageSync('token'), auth.getToken]).toEqual(['tok-new', 'tok-new'])
    expect(nav.calls.map((c) => c.url)).toContain('/pages/index/index')
  })
})

describe('the web build callback', () => {
  // The query before the hash is what gets read. "A%2BB" decodes to "A+B", and the cleaned address
  // loses code and state but keeps other parameters such as x=1 and the callback route. Without a
  // query both values are empty and the address stays as it is.
  it.each([
    ['https://f.test/index.html?code=ABC&state=velto_miniprogram_work#/pages/login/callback', 'ABC', 'velto_miniprogram_work', 'https://f.test/index.html#/pages/login/callback'],
    ['https://f.test/?x=1&code=A%2BB&state=s#/pages/login/callback', 'A+B', 's', 'https://f.test/?x=1#/pages/login/callback'],
    ['https://f.test/index.html#/pages/login/callback', '', '', 'https://f.test/index.html#/pages/login/callback'],
  ])('reads %s', (href, code, state, cleanHref) => {
    expect(readWebCallback(href)).toEqual({ code, state, cleanHref })
  })

  function webStart(search: string) {
    start([`/${CALLBACK}`], { buildType: 'web' })
    configureSystem({ hostKind: 'web' })
    // Puts the code into the real window address, where the web build looks for it; the tests
    // therefore call callbackPageLoad with an empty query.
    history.replaceState(null, '', `/index.html${search}#/pages/login/callback`)
  }

  it('exchanges the code of the address and removes it from the address', async () => {
    webStart('?code=ABC&state=velto_miniprogram_work')
    const calls = mockRequests((r) => (r.url.endsWith(TOKEN_PATH) ? tokenAnswer() : respond(200, { code: 1, data: {} })))
    await callbackPageLoad({})
    expect((calls.calls[0].data as Record<string, unknown>).code).toBe('ABC')
    // The code is taken out of the visible address, so a reload or a copied address doesn't carry
    // it.
    expect(deviceCalls('replaceWindowUrl').map((c) => c.args.url)).toEqual([`${location.origin}/index.html#/pages/login/callback`])
    expect(nav.urls()).toEqual(['/pages/index/index'])
    expect(getStorageSync('token')).toBe('tok-new')
  })

  it.each([
    ['no code', ''],
    ['another state', '?code=ABC&state=forged'],
  ])('with %s clears the sign-in and catalogue keys and relaunches the login page', async (_name, search) => {
    device.restore() // real cookies for this one
    webStart(search)
    // Two cookies, so that removing just one of them would still fail the check for an empty
    // cookie string.
    document.cookie = 'sid=1; path=/'
    document.cookie = 'pref=2; path=/'
    const auth = useAuthStore()
    auth.setToken('old')
    auth.setUserCode('S1')
    setStorageSync('token', 'old')
    setStorageSync('userCode', 'S1')
    setStorageSync('applyList', '[1]')
    const calls = mockRequests(() => tokenAnswer())
    await callbackPageLoad({})
    // A code that arrives with a foreign state is not sent to the server.
    expect(calls.calls).toEqual([])
    expect([auth.getToken, auth.userCode]).toEqual([null, undefined])
    // The sign-in keys read back as empty text, while the catalogue keys are reset to empty JSON:
    // "[]" for the lists and "{}" for the search condition. The seeded '[1]' shows that an
    // existing list is really replaced.
    expect(['token', 'userCode', 'applyList', 'table1Title', 'searchCondition'].map((k) => getStorageSync(k))).toEqual(['', '', '[]', '[]', '{}'])
    expect(document.cookie).toBe('')
    expect(nav.calls.map((c) => [c.api, c.url])).toEqual([['reLaunch', '/pages/login/index']])
    expect(dialogs.loading.visible).toBe(false)
  })
})
