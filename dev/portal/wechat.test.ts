// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signWxPayment } from './routes/wechat'
import type { Portal } from './server'
import { call, postJson, startTestPortal } from './testing'

/**
 * The tokens from the helper are left out because the requests here are sent without one.
 */
let portal: Portal

beforeAll(async () => {
  ({ portal } = await startTestPortal())
})
afterAll(() => portal.close())
beforeEach(() => portal.control.reset())

/**
 * Signed once while the file loads, before the portal starts, so the signature depends on these
 * fields and not on a running portal.
 */
const fields = { timeStamp: '1700000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'MD5' }
const signed = { ...fields, paySign: signWxPayment(fields) }
const errMsg = (a: { json: unknown }): unknown => (a.json as { errMsg?: unknown }).errMsg

describe('WeChat stand-in', () => {
  it('gives a fresh login code each time, which the open interface exchanges', async () => {
    const a = (await postJson(portal, '/wx-standin/login', {})).json as { code: string }
    const b = (await postJson(portal, '/wx-standin/login', {})).json as { code: string }
    // The code is the prefix and 24 hex digits, 26 characters in total, anchored at both ends.
    expect(a.code).toMatch(/^wx[0-9a-f]{24}$/)
    expect(b.code).not.toBe(a.code)
  })

  // Overrides come after the spread, so they win over the signed values. The bare fields lack only
  // paySign. The last row keeps the old paySign with a new package, yet expects the package
  // message, not the one about the signature: the order of the checks matters.
  it.each([
    ['a signed payment', signed, 200, 'requestPayment:ok'],
    ['a wrong signature', { ...signed, paySign: 'ABC' }, 400, 'requestPayment:fail bad signature'],
    ['a field changed after signing', { ...signed, nonceStr: 'other' }, 400, 'requestPayment:fail bad signature'],
    ['a missing field', { ...fields }, 400, 'requestPayment:fail missing payment fields'],
    ['a package without a prepay id', { ...signed, package: 'x' }, 400, 'requestPayment:fail bad package or sign type'],
  ])('pays: %s', async (_name, body, status, message) => {
    const a = await postJson(portal, '/wx-standin/pay', body)
    expect([a.status, errMsg(a)]).toEqual([status, message])
  })

  it('can be told to have the user cancel, or to fail', async () => {
    // Replaces the outcome of a correctly signed payment, so the cancel cannot come from a bad
    // request.
    portal.control.setFixture('wxPayOutcome', 'cancel')
    expect(errMsg(await postJson(portal, '/wx-standin/pay', signed))).toBe('requestPayment:fail cancel')
    // The cancel outcome has to go before the next case, which arms a failure for the same path
    // and looks at the HTTP status instead of errMsg.
    portal.control.reset()
    portal.control.failNext('/wx-standin/pay', 'http500')
    expect((await postJson(portal, '/wx-standin/pay', signed)).status).toBe(500)
  })

  it('answers the app\'s origin across origins', async () => {
    // A preflight as a browser would send it, with the origin that startTestPortal passes as the
    // app's. The answer must name that exact origin.
    const a = await call(portal, '/wx-standin/login', { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:5999', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } })
    expect(a.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5999')
  })
})
