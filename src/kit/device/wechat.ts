// WeChat login code, payment, avatar chooser and account information. They
// exist only inside WeChat (host kind "wx"), where the app supplies the
// services (weChatStandIn makes them from the stand-in portal); elsewhere they
// fail clearly.
import { getSystemInfoSync } from '../system'
import { noteDeviceCall, throwIfScriptedFailure } from './journal'
import { pickAvatar } from './pictures'

export interface PaymentRequest {
  provider?: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  orderInfo?: unknown
}

/** The mini program's own record. */
export interface AccountInfo {
  miniProgram: { appId: string; envVersion: string; version: string }
}

export interface WeChatServices {
  login?: () => Promise<{ code: string }>
  requestPayment?: (o: PaymentRequest) => Promise<unknown>
  accountInfo?: AccountInfo
}

let services: WeChatServices = {}
let scripted: WeChatServices = {}

/** The services behind wxLogin and requestPayment inside WeChat. */
export function configureWeChat(s: WeChatServices): void {
  services = { ...s }
}

/** Tests: answers that apply on every host kind; {} removes them. */
export function setWeChatScript(s: WeChatServices): void {
  scripted = { ...s }
}

function insideWeChat(): boolean {
  return getSystemInfoSync().hostKind === 'wx'
}

function notInsideWeChat(api: string, what: string): Error {
  return new Error(`${api}:fail ${what} is available only inside WeChat`)
}

export async function wxLogin(_o: { provider?: 'weixin' } = {}): Promise<{ code: string }> {
  noteDeviceCall('wxLogin')
  if (scripted.login) return scripted.login()
  if (!insideWeChat()) throw notInsideWeChat('wxLogin', 'WeChat login')
  if (!services.login) throw new Error('wxLogin:fail no WeChat login service is configured')
  const r = await services.login()
  if (!r || typeof r.code !== 'string' || r.code === '') throw new Error('wxLogin:fail no login code')
  return { code: r.code }
}

const PAYMENT_TEXTS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

export async function requestPayment(o: PaymentRequest): Promise<unknown> {
  noteDeviceCall('requestPayment')
  if (!o || PAYMENT_TEXTS.some((k) => typeof o[k] !== 'string')) {
    throw new Error('requestPayment:fail the payment fields must be texts')
  }
  if (scripted.requestPayment) return scripted.requestPayment(o)
  if (!insideWeChat()) throw notInsideWeChat('requestPayment', 'WeChat payment')
  if (!services.requestPayment) throw new Error('requestPayment:fail no WeChat payment service is configured')
  return services.requestPayment(o)
}

/**
 * WeChat's avatar chooser: the picture the user chose, under a temporary path
 * (uploadFile takes it as filePath). Fails with "chooseAvatar:fail cancel"
 * when none is chosen, and outside WeChat.
 */
export async function chooseAvatar(): Promise<{ avatarUrl: string }> {
  noteDeviceCall('chooseAvatar')
  throwIfScriptedFailure('chooseAvatar')
  if (!insideWeChat()) throw notInsideWeChat('chooseAvatar', 'the avatar chooser')
  return { avatarUrl: await pickAvatar() }
}

function validAccountInfo(v: unknown): AccountInfo | null {
  const mp = (v as AccountInfo | null)?.miniProgram
  if (!mp || typeof mp !== 'object') return null
  const text = (x: unknown): string => (typeof x === 'string' ? x : '')
  return { miniProgram: { appId: text(mp.appId), envVersion: text(mp.envVersion) || 'release', version: text(mp.version) } }
}

/** The mini program's account information; a version it lacks reads as "". Fails outside WeChat. */
export function getAccountInfoSync(): AccountInfo {
  noteDeviceCall('getAccountInfoSync')
  const info = scripted.accountInfo ?? (insideWeChat() ? services.accountInfo ?? { miniProgram: { appId: '', envVersion: 'release', version: '' } } : undefined)
  if (!info) throw notInsideWeChat('getAccountInfoSync', 'the account information')
  return validAccountInfo(info) ?? { miniProgram: { appId: '', envVersion: 'release', version: '' } }
}

function errMsgOf(data: unknown): string {
  const m = (data as { errMsg?: unknown } | null)?.errMsg
  return typeof m === 'string' ? m.slice(0, 200) : ''
}

/**
 * WeChat's login and payment as served by a stand-in at `base` (the stand-in
 * portal's /wx-standin): POST /login gives {code}; POST /pay takes the payment
 * fields and answers {errMsg: "requestPayment:ok"} or a failure.
 */
export function weChatStandIn(base: string, accountInfo?: AccountInfo): WeChatServices {
  const root = base.replace(/\/+$/, '')
  // Loaded on the first call: the start-up script carries no request code.
  const request = async (o: Parameters<typeof import('../request/request').request>[0]) => (await import('../request/request')).request(o)
  return {
    accountInfo,
    async login() {
      const r = await request({ url: `${root}/login`, method: 'POST', header: { 'Content-Type': 'application/json' }, data: {} })
      const code = (r.data as { code?: unknown } | null)?.code
      if (r.statusCode !== 200 || typeof code !== 'string' || code === '') throw new Error(errMsgOf(r.data) || 'wxLogin:fail no login code')
      return { code }
    },
    async requestPayment(o) {
      const { timeStamp, nonceStr, signType, paySign } = o
      const r = await request({
        url: `${root}/pay`,
        method: 'POST',
        header: { 'Content-Type': 'application/json' },
        data: { timeStamp, nonceStr, package: o.package, signType, paySign },
      })
      const msg = errMsgOf(r.data)
      if (r.statusCode !== 200 || msg !== 'requestPayment:ok') throw new Error(msg || `requestPayment:fail HTTP ${r.statusCode}`)
      return { errMsg: msg }
    },
  }
}
