// WeChat's login and payment as the "wx" build meets them inside WeChat,
// served here so that build can sign in and pay in the browser tests. The
// login gives a one-time code the open interface exchanges; the payment checks
// the fields and the signature a real payment would, and a test can make it
// fail (failNext on /wx-standin/pay) or be cancelled (fixture wxPayOutcome).
import { createHash, randomBytes } from 'node:crypto'
import * as home from '../home-fixtures'
import type { RouteModule } from '../router'

export interface WxPayFields {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
}

/** The signature of a payment: MD5 over the sorted fields and the merchant key, upper-case hex. */
export function signWxPayment(f: WxPayFields, appId = home.wxApp.appId, key = home.wxPayKey): string {
  const text = `appId=${appId}&nonceStr=${f.nonceStr}&package=${f.package}&signType=${f.signType}&timeStamp=${f.timeStamp}&key=${key}`
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

const TEXT_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

const wechat: RouteModule = (router) => {
  router.route('POST', '/wx-standin/login', () => ({ json: { code: `wx${randomBytes(12).toString('hex')}`, errMsg: 'login:ok' } }), { public: true })

  router.route('POST', '/wx-standin/pay', ({ body, state }) => {
    const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
    if (TEXT_FIELDS.some((k) => typeof b[k] !== 'string' || b[k] === '')) {
      return { status: 400, json: { errMsg: 'requestPayment:fail missing payment fields' } }
    }
    const f = b as Record<(typeof TEXT_FIELDS)[number], string>
    if (!f.package.startsWith('prepay_id=') || f.signType !== 'MD5') return { status: 400, json: { errMsg: 'requestPayment:fail bad package or sign type' } }
    if (f.paySign !== signWxPayment(f)) return { status: 400, json: { errMsg: 'requestPayment:fail bad signature' } }
    if (state.fixture<string>('wxPayOutcome', 'ok') === 'cancel') return { json: { errMsg: 'requestPayment:fail cancel' } }
    return { json: { errMsg: 'requestPayment:ok' } }
  }, { public: true })
}

export default wechat
