// WeChat login code and payment. They exist only inside WeChat (host kind
// "wx"), where the app supplies the services; elsewhere they fail clearly.
import { getSystemInfoSync } from '../system'
import { noteDeviceCall } from './journal'

export interface PaymentRequest {
  provider?: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  orderInfo?: unknown
}

export interface WeChatServices {
  login?: () => Promise<{ code: string }>
  requestPayment?: (o: PaymentRequest) => Promise<unknown>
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

export async function wxLogin(_o: { provider?: 'weixin' } = {}): Promise<{ code: string }> {
  noteDeviceCall('wxLogin')
  if (scripted.login) return scripted.login()
  if (!insideWeChat()) throw new Error('wxLogin:fail WeChat login is available only inside WeChat')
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
  if (!insideWeChat()) throw new Error('requestPayment:fail WeChat payment is available only inside WeChat')
  if (!services.requestPayment) throw new Error('requestPayment:fail no WeChat payment service is configured')
  return services.requestPayment(o)
}
