/*
 * Drives handleWebViewMessage with fake services and a fake reply, so each case sees which service
 * a message reaches and what goes back to the hosted page. The services helper supplies fakes that
 * succeed by default, and a case overrides only what it wants to fail. The post helper builds the
 * event, awaits the handler and returns the reply mock; the handler settles only when its work is
 * done, so assertions can follow directly. The browser variant comes first, then the narrower
 * data-brain one, then firstMessage alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { firstMessage, handleWebViewMessage, PAYMENT_FAILED, type BridgeServices, type BridgeVariant } from './bridge'

const PORTAL = 'https://portal.example.edu'
const TOKEN = 'tok-123'

function services(over: Partial<BridgeServices> = {}): BridgeServices & Record<string, ReturnType<typeof vi.fn>> {
  const s = {
    osName: vi.fn(() => 'android'),
    scan: vi.fn(async () => 'SCANNED'),
    location: vi.fn(async () => ({ latitude: 30.5, longitude: 114.3 })),
    wxLoginCode: vi.fn(async () => 'wx-code'),
    exchangeOpenId: vi.fn(async () => 'open-1'),
    storedToken: vi.fn(() => TOKEN),
    trustedOrigins: vi.fn(() => [PORTAL]),
    goHome: vi.fn(),
    pay: vi.fn(async () => ({ errMsg: 'requestPayment:ok' })),
    toast: vi.fn(),
    log: vi.fn(),
    error: vi.fn(),
    ...over,
  }
  // The cast lets one object serve both as typed services and as mocks. Overrides are spread last
  // and not wrapped, so a plain function passed in replaces the mock and cannot be asserted on.
  return s as never
}

/**
 * The default origin is the one entry the fake trustedOrigins returns, so a token request is
 * answered unless the case passes another origin or other services.
 */
async function post(data: unknown, s: BridgeServices, variant: BridgeVariant = 'browser', origin = PORTAL) {
  const reply = vi.fn()
  await handleWebViewMessage({ data, origin, reply }, s, variant)
  return reply
}

/**
 * Holds every field paymentOrder requires, all as text, so a case can spoil the order by changing
 * a single one.
 */
const order = { timeStamp: '1700000000', nonceStr: 'n', orderid: 'prepay_id=1', package: 'prepay_id=1', signType: 'MD5', paySign: 'sig' }

describe('handleWebViewMessage in the in-app browser', () => {
  // Only the exact text android selects the native scanner; ios and an empty name both fall
  // through to the kit one.
  it.each([
    ['android', 'native'],
    ['ios', 'kit'],
    ['', 'kit'],
  ])('scanCode on %j scans with the %s scanner and replies the text', async (os, kind) => {
    const s = services({ osName: () => os })
    const reply = await post([{ type: 'scanCode' }], s)
    expect(s.scan).toHaveBeenCalledWith(kind)
    expect(reply).toHaveBeenCalledExactlyOnceWith('receiveData', { type: 'scanCode', code: 'SCANNED', lon: '', lat: '' })
  })

  // Null and empty text stop at the check on the scanned code, while the rejection ends in the
  // handler's outer catch. In all three rows post itself must resolve.
  it.each([
    ['cancelled', { scan: async () => null }],
    ['failed', { scan: async () => Promise.reject(new Error('camera')) }],
    ['empty', { scan: async () => '' }],
  ])('a %s scan sends nothing', async (_, over) => {
    expect(await post([{ type: 'scanCode' }], services(over))).not.toHaveBeenCalled()
  })

  it('getLocation replies longitude and latitude', async () => {
    const reply = await post([{ type: 'getLocation' }], services())
    // The service names latitude first and the reply names lon first; two different numbers make a
    // swap visible.
    expect(reply).toHaveBeenCalledExactlyOnceWith('receiveData', { type: 'getLocation', code: '', lon: 114.3, lat: 30.5 })
  })

  // The denied row rejects with a plain errMsg object rather than an Error, which the catch must
  // also cope with. In the other row NaN fails the finite check although longitude is a valid 1.
  it.each([
    ['fails', { location: () => Promise.reject({ errMsg: 'getLocation:fail denied' }) }],
    ['gives no numbers', { location: async () => ({ latitude: Number.NaN, longitude: 1 }) }],
  ])('getLocation that %s sends nothing', async (_, over) => {
    expect(await post([{ type: 'getLocation' }], services(over))).not.toHaveBeenCalled()
  })

  it('openid exchanges the login code and replies only the open id', async () => {
    const s = services()
    const reply = await post([{ type: 'openid' }], s)
    expect(s.exchangeOpenId).toHaveBeenCalledWith('wx-code')
    expect(reply).toHaveBeenCalledExactlyOnceWith('receiveData', { type: 'openid', code: '', lon: '', lat: '', openid: 'open-1' })
  })

  // The two rejections end in the outer catch. The empty open id needs its own check, since
  // without it the page would receive a reply whose openid is empty.
  it.each([
    ['the login fails', { wxLoginCode: () => Promise.reject(new Error('not in WeChat')) }],
    ['the exchange fails', { exchangeOpenId: () => Promise.reject(new Error('network')) }],
    ['the exchange gives no open id', { exchangeOpenId: async () => '' }],
  ])('openid sends nothing when %s', async (_, over) => {
    expect(await post([{ type: 'openid' }], services(over))).not.toHaveBeenCalled()
  })

  // Origins are compared as whole strings, so a longer host, another scheme or an added port each
  // miss. The text null is what browsers report for an opaque origin.
  it.each([
    [PORTAL, true],
    ['https://portal.example.edu.evil.test', false],
    ['http://portal.example.edu', false],
    ['https://portal.example.edu:8443', false],
    ['null', false],
  ])('token from %s answered: %s', async (origin, answered) => {
    const reply = await post([{ type: 'token' }], services(), 'browser', origin)
    if (answered) expect(reply).toHaveBeenCalledExactlyOnceWith('receiveTokenData', { type: 'token', val: TOKEN })
    else expect(reply).not.toHaveBeenCalled()
  })

  it('close goes back to the home tab without a reply', async () => {
    const s = services()
    const reply = await post([{ type: 'close' }], s)
    expect(s.goHome).toHaveBeenCalledOnce()
    expect(reply).not.toHaveBeenCalled()
  })

  it('payment passes the order on with orderid as orderInfo and shows nothing on success', async () => {
    const s = services()
    const reply = await post([{ type: 'payment', data: order }], s)
    // The whole object is compared: provider must be added, and orderid must appear only under its
    // new name orderInfo.
    expect(s.pay).toHaveBeenCalledWith({
      provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n', orderInfo: 'prepay_id=1', package: 'prepay_id=1', signType: 'MD5', paySign: 'sig',
    })
    expect(s.toast).not.toHaveBeenCalled()
    expect(reply).not.toHaveBeenCalled()
  })

  // The first row reaches pay and fails in the inner catch; the other three stop earlier, when
  // paymentOrder returns null. The inner catch does not rethrow, so one failure gives exactly one
  // toast.
  it.each([
    ['the payment fails', { data: order }, { pay: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }) }],
    ['a field is missing', { data: { ...order, paySign: undefined } }, {}],
    ['a field is an object', { data: { ...order, nonceStr: { x: 1 } } }, {}],
    ['there is no data', {}, {}],
  ])('payment shows the failure toast when %s', async (_, msg, over) => {
    const s = services(over)
    await post([{ type: 'payment', ...msg }], s)
    expect(s.toast).toHaveBeenCalledExactlyOnceWith(PAYMENT_FAILED)
  })

  // The unknown type is the one row that passes firstMessage, and it ends in the switch's default
  // branch. The other rows make firstMessage return null.
  it.each([
    ['no list', { type: 'token' }],
    ['a text', 'token'],
    ['an empty list', []],
    ['no type', [{ data: 1 }]],
    ['a numeric type', [{ type: 5 }]],
    ['a null entry', [null]],
    ['an unknown type', [{ type: 'eval', data: 'alert(1)' }]],
    ['null', null],
  ])('a post with %s does nothing', async (_, data) => {
    const s = services()
    const reply = await post(data, s)
    expect(reply).not.toHaveBeenCalled()
    for (const fn of [s.scan, s.location, s.wxLoginCode, s.goHome, s.pay, s.toast]) expect(fn).not.toHaveBeenCalled()
  })

  it('reads only the first message of a list', async () => {
    const s = services()
    // The second entry would be answered if it were read, as post uses the trusted origin; an
    // untouched storedToken shows it was dropped.
    await post([{ type: 'close' }, { type: 'token' }], s)
    expect(s.goHome).toHaveBeenCalledOnce()
    expect(s.storedToken).not.toHaveBeenCalled()
  })
})

describe('handleWebViewMessage in the KV data-brain tab', () => {
  it('scans with the kit scanner even on android', async () => {
    // The browser variant would pick the native scanner for this name, so the kit scanner here is
    // due to the variant alone.
    const s = services({ osName: () => 'android' })
    const reply = await post([{ type: 'scanCode' }], s, 'dataBrain')
    expect(s.scan).toHaveBeenCalledWith('kit')
    expect(reply).toHaveBeenCalledWith('receiveData', { type: 'scanCode', code: 'SCANNED', lon: '', lat: '' })
  })

  // The last row passes the variant's type filter and is refused by the origin check, which
  // applies in both variants.
  it.each([
    [[{ type: 'getLocation' }], PORTAL, 'receiveData'],
    [[{ type: 'token' }], PORTAL, 'receiveTokenData'],
    [[{ type: 'token' }], 'https://other.example.org', null],
  ])('answers %j from %s', async (data, origin, receiver) => {
    const reply = await post(data, services(), 'dataBrain', origin)
    if (receiver) expect(reply).toHaveBeenCalledWith(receiver, expect.anything())
    else expect(reply).not.toHaveBeenCalled()
  })

  // A complete order goes with each type, so payment would reach pay without the filter. The
  // filter returns before the switch, hence not even a failure toast.
  it.each(['openid', 'close', 'payment'])('ignores %s', async (type) => {
    const s = services()
    const reply = await post([{ type, data: order }], s, 'dataBrain')
    expect(reply).not.toHaveBeenCalled()
    for (const fn of [s.wxLoginCode, s.goHome, s.pay, s.toast]) expect(fn).not.toHaveBeenCalled()
  })
})

describe('firstMessage', () => {
  it('keeps the type and data of the first entry', () => {
    expect(firstMessage([{ type: 'payment', data: { a: 1 } }, { type: 'x' }])).toEqual({ type: 'payment', data: { a: 1 } })
  })
})
