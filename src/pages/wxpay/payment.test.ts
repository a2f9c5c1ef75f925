/*
 * Checks the payment query reader by itself and then the whole payment page inside a mounted app
 * with a scripted device. For the page, pay() sets the trusted addresses, scripts the payment
 * answer, mounts the app and pushes the page with its query. The tests then read the outcome from
 * the device calls, the index store, the last toast and the route stack. The settings come first
 * in both parts, because a result page is judged against them.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/kit'
import { deviceCalls, mountKitApp, recordDialogs, scriptWeChat } from '@/kit/testing'
import { settle } from '@/utils/testing'
import { useIndexStore } from '@/pages/index/store'
import { useAuthStore } from '@/state/modules/auth'
import { setSettingsForTest } from '@/utils/env'
import { readPaymentQuery } from './payment'
import PayPage from './index.vue'

const HOME = 'pages/index/index'
const PORTAL = 'https://portal.example.edu'
/**
 * Has its own "&" and an encoded "%26", so wrong encoding shows: a bare "&" would cut the address
 * short, and a second decoding would turn x=a%26b into x=a&b.
 */
const RESULT = `${PORTAL}/pay/result?order=7&x=a%26b`
/**
 * A config that passes every check, as the JSON text the page receives; a case overrides the one
 * field it wants to spoil.
 */
const config = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ timeStamp: '1700000000', nonceStr: 'n1', orderid: 'o-7', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S', ...over })

/**
 * Only the route of these pages matters to the tests, so each shows just its name.
 */
const Stub = (name: string) => defineComponent({ setup: () => () => h('p', name) })

/** The payment page pushed over the home tab, as a service page's link opens it. */
async function pay(query: Record<string, string>, payment: unknown = { errMsg: 'requestPayment:ok' }, token = '') {
  setSettingsForTest({ baseUrl: PORTAL, trustedOrigins: 'https://shop.example.edu' })
  scriptWeChat({ payment })
  const dialogs = recordDialogs()
  const pinia = createPinia()
  // The same Pinia is made active and given to the app, so the token set here and the stores read
  // in the tests are the page's own.
  setActivePinia(pinia)
  if (token) useAuthStore().setToken(token)
  const kit = await mountKitApp({
    pages: { [HOME]: Stub('home'), 'pages/index/webview': Stub('browser'), 'pages/wxpay/index': PayPage },
    tabBar: [HOME],
    plugins: [pinia],
  })
  // Each value is encoded once, matching the navigator's single decoding, so even a text such as
  // "%E0%A4%A" reaches the page unchanged.
  const search = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  navigateTo({ url: `/pages/wxpay/index?${search}` })
  await settle()
  return { kit, dialogs }
}

describe('the payment query', () => {
  // The config is checked before the result page, so the rows with a bad config expect 'config'
  // even though they have no resultUrl. The last three rows have a good config in order to reach
  // the second check.
  it.each([
    ['no config', {}, 'config'],
    ['config that is not JSON', { config: '{oops' }, 'config'],
    ['a lone "%"', { config: '%', resultUrl: '%' }, 'config'],
    ['a missing field', { config: config({ paySign: '' }) }, 'config'],
    ['a number where a text belongs', { config: config({ timeStamp: 1700000000 }) }, 'config'],
    ['an unknown sign type', { config: config({ signType: 'NONE' }) }, 'config'],
    ['a package of another form', { config: config({ package: 'x=1' }) }, 'config'],
    ['a result page elsewhere', { config: config(), resultUrl: 'https://evil.example.com/r' }, 'resultUrl'],
    ['a script address', { config: config(), resultUrl: 'javascript:alert(1)' }, 'resultUrl'],
    ['no result page', { config: config() }, 'resultUrl'],
  ])('refuses %s', (_, query, refusal) => {
    setSettingsForTest({ baseUrl: PORTAL, trustedOrigins: 'https://shop.example.edu' })
    expect(readPaymentQuery(query as Record<string, string>)).toBe(refusal)
  })

  it('takes the portal and the trusted origins as result pages', () => {
    setSettingsForTest({ baseUrl: PORTAL, trustedOrigins: 'https://shop.example.edu' })
    for (const resultUrl of [RESULT, 'https://shop.example.edu/done']) {
      expect(readPaymentQuery({ config: config(), resultUrl })).toMatchObject({ resultUrl })
    }
  })
})

describe('the payment page', () => {
  it.each([
    ['signed in', 'tok'],
    ['not signed in', ''],
  ])('pays and opens the result page through the hand-over, titled 支付成功 (%s)', async (_, token) => {
    // The undefined payment lets the default apply, a payment that succeeds.
    const { kit } = await pay({ config: config(), resultUrl: RESULT }, undefined, token)
    expect(deviceCalls('requestPayment')).toHaveLength(1)
    const home = useIndexStore()
    // The result address is encoded once more as a parameter, so its "%26" stands here as "%2526".
    // Without a sign-in the access_token parameter is present but empty.
    expect(home.navUrl).toBe(`${PORTAL}/auth/oauth/native_sso?access_token=${token}&redirect_url=${encodeURIComponent(RESULT)}`)
    expect(home.moduleTitle).toBe('支付成功')
    expect(kit.routes()).toEqual([HOME, 'pages/wxpay/index', 'pages/index/webview'])
    kit.unmount()
  })

  // The last column counts payment requests: the cancelled payment was asked for once, while a
  // refused query must stop before the device is asked at all. Those rows leave the payment
  // scripted to succeed, so a missed check would show.
  it.each([
    ['a failed or cancelled payment', { config: config(), resultUrl: RESULT }, new Error('requestPayment:fail cancel'), '付款失败', 1],
    ['a malformed query', { config: '%E0%A4%A' }, undefined, '支付参数有误', 0],
    ['a result page elsewhere', { config: config(), resultUrl: 'https://evil.example.com/r' }, undefined, '支付参数有误', 0],
  ])('%s shows its notice, leaves, and opens nothing', async (_, query, payment, notice, payments) => {
    const { kit, dialogs } = await pay(query, payment)
    expect(deviceCalls('requestPayment')).toHaveLength(payments)
    expect(dialogs.lastToast()).toMatchObject({ title: notice, duration: 1500 })
    expect(useIndexStore().navUrl).toBe('')
    // The payment page has left the stack, so the user is back on the home tab.
    expect(kit.routes()).toEqual([HOME])
    kit.unmount()
  })
})
