/*
 * Checks the WeChat code exchange against mocked requests, and the two origin lists against
 * settings alone. Storage is replaced before each test; afterwards the request mock, storage and
 * settings are all put back, so nothing set in one test reaches the next. Log capture is ended
 * inside the test that starts it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RequestError } from '@/kit'
import { setStorageSync } from '@/kit'
import { captureLogs, installMemoryStorage, mockRequests, respond, respondNetworkError, restoreStorage, type MockedRequests } from '@/kit/testing'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { bridgeOrigins, exchangeWxLoginCode, tokenOrigins } from './bridgeServices'

const WX = 'https://wx.example.test'
let http: MockedRequests | undefined

beforeEach(() => installMemoryStorage())
afterEach(() => {
  http?.restore()
  restoreStorage()
  resetSettings()
})

describe('exchangeWxLoginCode', () => {
  // The base ends in a slash on purpose: it has to be trimmed, or the path would start with two.
  const configured = { wxOpenApiBase: `${WX}/`, wxAppId: 'wx-app', wxAppSecret: '0123456789abcdef0123456789abcdef' }

  it('asks WeChat directly, without the portal token, and passes on only the open id', async () => {
    setSettingsForTest(configured)
    // A portal token is stored so that its absence from the request headers below proves
    // something.
    setStorageSync('token', 'portal-token')
    http = mockRequests(() => respond(200, { openid: 'o-1', session_key: 'sk-secret', unionid: 'u' }))
    const logs = captureLogs()
    await expect(exchangeWxLoginCode('c&1')).resolves.toBe('o-1')
    logs.restore()
    const [call] = http.calls
    const url = new URL(call.url)
    expect(`${url.origin}${url.pathname}`).toBe(`${WX}/sns/jscode2session`)
    // The code c&1 comes back whole only if it was encoded in the query; joined in raw, it would
    // be cut to c.
    expect(Object.fromEntries(url.searchParams)).toEqual({ appid: 'wx-app', secret: configured.wxAppSecret, js_code: 'c&1', grant_type: 'authorization_code' })
    expect(call.header.Authorization).toBeUndefined()
    expect(JSON.stringify(call.header)).not.toContain('portal-token')
    expect(logs.text()).not.toMatch(/sk-secret|0123456789abcdef/)
  })

  // The exchange lets the failure through instead of returning an empty text. Its request address
  // holds both secret and code, so logging that address would break this test.
  it('rejects on a transport failure without the secret or the code in any log', async () => {
    setSettingsForTest(configured)
    http = mockRequests(() => respondNetworkError())
    const logs = captureLogs()
    await expect(exchangeWxLoginCode('login-code-77')).rejects.toBeInstanceOf(RequestError)
    logs.restore()
    expect(logs.text()).not.toMatch(/0123456789abcdef|login-code-77/)
  })

  // The last column counts requests: without an app id and secret none is sent. The 500 row
  // carries an open id, which must be ignored because of the status.
  it.each([
    ['no app id or secret is set', {}, () => respond(200, { openid: 'o-1' }), 0],
    ['WeChat refuses', configured, () => respond(200, { errcode: 40029, errmsg: 'invalid code' }), 1],
    ['WeChat answers an error status', configured, () => respond(500, { openid: 'o-1' }), 1],
    ['the answer is not JSON', configured, () => respond(200, 'oops'), 1],
  ])('gives "" when %s', async (_, settings, answer, requests) => {
    setSettingsForTest(settings)
    http = mockRequests(answer)
    await expect(exchangeWxLoginCode('c')).resolves.toBe('')
    expect(http.calls).toHaveLength(requests)
  })
})

describe('origins', () => {
  it('gives the token to the portal alone unless the setting names others', () => {
    setSettingsForTest({ baseUrl: 'https://portal.example.edu/base/', trustedOrigins: '' })
    expect(tokenOrigins()).toEqual(['https://portal.example.edu'])
    // A filled setting replaces the portal's origin rather than adding to it, and paths are cut
    // while the port stays.
    setSettingsForTest({ baseUrl: 'https://portal.example.edu', trustedOrigins: 'https://a.example.edu/x, https://b.example.edu:8443' })
    expect(tokenOrigins()).toEqual(['https://a.example.edu', 'https://b.example.edu:8443'])
  })

  it('hears the portal, the token origins and the bridge origins, each as an exact origin', () => {
    // The unparsable part and the empty one after the last comma are skipped.
    setSettingsForTest({ baseUrl: 'https://portal.example.edu', trustedOrigins: 'https://a.example.edu', bridgeOrigins: 'https://svc.example.org/app, not a url,' })
    expect(bridgeOrigins().sort()).toEqual(['https://a.example.edu', 'https://portal.example.edu', 'https://svc.example.org'])
  })
})
