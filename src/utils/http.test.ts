/*
 * Checks the API clients against mocked requests: which answers count as success, how URLs and
 * headers are built, and what a failure does to the stored token, the login flag and the current
 * page. Two kinds of sign-out are kept apart, a 401 code inside an HTTP 200 answer and a real HTTP
 * 401 status. Storage, navigation and logs are replaced before each test and restored afterwards,
 * so the tests can read them as plain records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, HttpError, setStorageSync } from '@/kit'
import {
  captureLogs,
  installMemoryStorage,
  mockRequests,
  recordNavigation,
  respond,
  respondNetworkError,
  respondText,
  respondTimeout,
  restoreStorage,
  type CapturedLogs,
  type NavigationRecorder,
} from '@/kit/testing'
import { useAuthStore } from '@/state/modules/auth'
import { portalSignedOut } from '@/launch'
import { setSignedOutHandler } from './signIn'
import { ApiError, createApiClient, devClient, ecardClient, mainClient, resetReturnToLogin, unwrapApiEnvelope } from './http'

let nav: NavigationRecorder
let logs: CapturedLogs

// The store has to be active before any `useAuthStore` call, so tests fetch it in their own
// bodies. The return to login happens once per burst, hence its reset here: a relaunch in one test
// must not count towards the next.
beforeEach(() => {
  setActivePinia(createPinia())
  // As the app launch does.
  setSignedOutHandler(portalSignedOut)
  installMemoryStorage({ token: 'tok-1' })
  nav = recordNavigation({ stack: ['/pages/index/index'] })
  logs = captureLogs()
  resetReturnToLogin()
})
afterEach(() => {
  nav.restore()
  logs.restore()
  restoreStorage()
})

describe('unwrapApiEnvelope', () => {
  // Builds the expected result for bodies handed on complete, envelope included, as opposed to
  // code 1, where only `data` comes out.
  const whole = (b: unknown) => ({ ok: true, value: b })
  const fail = { ok: false, signedOut: false }
  // The third column is `noCodeIsSuccess`. It matters only for a record that has no `code`: a
  // page, a list or an empty body fails even with it set. Code 200 also needs `success` as true or
  // 'true', and the number is not matched as text.
  it.each([
    ['code 200 with success true', { code: 200, success: true, data: 1 }, false, 'whole'],
    ['code 200 with success "true"', { code: 200, success: 'true', timestamp: 5 }, false, 'whole'],
    ['code 200 with success false', { code: 200, success: false }, false, fail],
    ['code 200 without success', { code: 200 }, false, fail],
    ['code "200" as text', { code: '200', success: true }, false, fail],
    ['code 1 with data', { code: 1, data: [] }, false, { ok: true, value: [] }],
    ['code 1 without data', { code: 1 }, false, { ok: true, value: undefined }],
    ['a record without code, main client', { access_token: 'x' }, false, fail],
    ['a record without code, e-card client', { access_token: 'x' }, true, 'whole'],
    ['an HTML page, e-card client', '<html>error</html>', true, fail],
    ['a list, e-card client', [{ a: 1 }], true, fail],
    ['no body', undefined, true, fail],
    ['code 401', { code: 401, message: 'expired' }, false, { ok: false, signedOut: true }],
    ['code 500', { code: 500, success: true }, false, fail],
  ])('%s', (_name, body, noCode, expected) => {
    // The word 'whole' in the table stands for the body itself, so the row need not repeat it.
    expect(unwrapApiEnvelope(body, { noCodeIsSuccess: noCode })).toEqual(expected === 'whole' ? whole(body) : expected)
  })
})

describe('the clients', () => {
  // The base path survives with or without slashes at the joint, values are encoded ('x&y' becomes
  // 'x%26y'), and a path that already has a query gets its params after '&' instead of a second
  // '?'.
  it.each([
    ['http://card.test/swiftcard_app', '/account/query', { a: 'x&y' }, 'http://card.test/swiftcard_app/account/query?a=x%26y'],
    ['http://card.test/swiftcard_app/', 'account/query', undefined, 'http://card.test/swiftcard_app/account/query'],
    ['http://portal.test', 'app/set_user_config?access_token=t', { k: 'v' }, 'http://portal.test/app/set_user_config?access_token=t&k=v'],
  ])('join %s and %s keeping the base path', async (baseURL, path, params, url) => {
    const calls = mockRequests(() => respond(200, { code: 1, data: 'ok' }))
    await createApiClient({ name: 't', baseURL }).get(path, { params })
    expect(calls.calls[0].url).toBe(url)
  })

  it('send JSON headers and the bare plain "token", read again before every request', async () => {
    const calls = mockRequests(() => respond(200, { code: 1, data: null }))
    await mainClient.post('/a', { x: 1 })
    // Changed between requests on the same client, so a token remembered from the first request
    // would show up in the second header.
    setStorageSync('token', 'tok-2')
    await mainClient.get('/b')
    setStorageSync('token', '')
    await mainClient.get('/c')
    // No 'Bearer' prefix is added, and an emptied token sends an empty header rather than the
    // previous value.
    expect(calls.calls.map((c) => c.header.Authorization)).toEqual(['tok-1', 'tok-2', ''])
    expect(calls.calls[0].header).toMatchObject({
      'Content-Type': 'application/json;charset=UTF-8;',
      Accept: 'application/json, text/plain, */*',
    })
  })

  it('resolve with the unwrapped answer', async () => {
    mockRequests((r) =>
      r.url.endsWith('/one') ? respond(200, { code: 1, data: { n: 1 } }) : respond(200, { code: 200, success: 'true', rows: [1] }),
    )
    // Code 1 yields its `data` alone; code 200 yields the whole body, because `rows` sits beside
    // the code and would otherwise be lost.
    await expect(mainClient.get('/one')).resolves.toEqual({ n: 1 })
    await expect(mainClient.get('/two')).resolves.toEqual({ code: 200, success: 'true', rows: [1] })
  })

  it.each([
    ['malformed JSON text', respondText(200, '{"code": 1, "data": ')],
    ['an HTML page', respondText(200, '<!doctype html><p>gateway</p>')],
    ['code 200 with success false', respond(200, { code: 200, success: false, message: '失败了' })],
  ])('reject %s with the body, staying on the page', async (_name, answer) => {
    mockRequests(() => answer)
    // Turns the rejection into a value; had the request resolved, `err` would be the answer and
    // fail the instance check below.
    const err = await ecardClient.get('/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    // A failed answer is not a sign-out: the token stays and no navigation is recorded.
    expect(getStorageSync('token')).toBe('tok-1')
    expect(nav.urls()).toEqual([])
  })

  it('code 401 in answers empties plain "token" and relaunches the login page once per burst', async () => {
    const auth = useAuthStore()
    auth.setToken('tok-1')
    auth.setLogin(true)
    mockRequests(() => respond(200, { code: 401, message: 'token expired' }))
    // Three clients fail together, yet a single relaunch is expected below, so the once-per-burst
    // rule spans the clients and not just repeated calls on one.
    const results = await Promise.allSettled([mainClient.get('/a'), devClient.get('/b'), ecardClient.get('/c')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect((results[0] as PromiseRejectedResult).reason).toMatchObject({ code: 401, body: { code: 401, message: 'token expired' } })
    expect(getStorageSync('token')).toBe('')
    expect(nav.calls.map((c) => [c.api, c.url])).toEqual([['reLaunch', '/pages/login/index']])
    // The store's token and the plain 'token' entry in storage are separate: this path empties the
    // entry and drops the login flag but leaves the store's token in place.
    expect(auth.token).toBe('tok-1')
    expect(auth.isLogin).toBe(false)
  })

  // The last two columns are the plain token left in storage and the pages relaunched. An HTTP 401
  // clears the store for each of the three clients, but only `mainClient` also empties the plain
  // token and goes to the login page.
  it.each([
    ['mainClient', mainClient, '', ['/pages/login/index']],
    ['devClient', devClient, 'tok-1', []],
    ['ecardClient', ecardClient, 'tok-1', []],
  ])('HTTP 401 in %s clears the auth token and login flag', async (_name, client, plainToken, relaunched) => {
    const auth = useAuthStore()
    auth.setToken('tok-1')
    auth.setLogin(true)
    mockRequests(() => respond(401, 'Unauthorized'))
    const err = await client.get('/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    // The status marks this as a transport-level failure, unlike the `ApiError` raised for a code
    // inside an HTTP 200 answer.
    expect((err as HttpError).status).toBe(401)
    expect([auth.getToken, auth.isLogin]).toEqual([null, false])
    expect(getStorageSync('token')).toBe(plainToken)
    expect(nav.urls()).toEqual(relaunched)
  })

  it.each([
    ['a time-out', respondTimeout(), 'timeout'],
    ['a transport error', respondNetworkError(), 'network'],
    ['HTTP 500', respond(500, { message: 'boom' }), 'http'],
  ])('reject %s once, without retry or navigation', async (_name, answer, kind) => {
    const calls = mockRequests(() => answer)
    const err = await mainClient.get('/x').catch((e: unknown) => e)
    expect(err).toMatchObject({ kind })
    // Exactly one recorded call shows that the failure was not retried.
    expect(calls.calls).toHaveLength(1)
    expect(nav.urls()).toEqual([])
    expect(logs.errors().map((l) => l.text)).toContain('API catch res:')
  })

  it('never log the token, a secret, an OAuth code or a request body', async () => {
    setStorageSync('token', 'plain-token-value')
    // Only the e-card call matches '/token'; the path ending in 'access_token' has an underscore
    // there, so it gets the 400 answer like the last call. Both a successful and a failing
    // exchange thus pass through the logging.
    mockRequests((r) =>
      r.url.includes('/token') ? respond(200, { access_token: 'ecard-token-value', expires: 60 }) : respond(400, { code: 400, message: 'bad' }),
    )
    await ecardClient.post('/token', { app_id: 'id', app_secret: 'ecard-secret-value' })
    await mainClient.post('/auth/oauth/access_token', { client_secret: 'client-secret-value', code: 'oauth-code-value' }).catch(() => {})
    await devClient.post('/marl', { Authorization: 'body-token-value' }).catch(() => {})
    const text = logs.text()
    // Shows that something was logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(text).toContain('API catch res:')
    for (const secret of ['plain-token-value', 'ecard-token-value', 'ecard-secret-value', 'client-secret-value', 'oauth-code-value', 'body-token-value']) {
      expect(text).not.toContain(secret)
    }
  })
})
