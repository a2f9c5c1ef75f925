// The in-app browser's message bridge: what the app does for each message a hosted
// page posts, as a function of the message and of the services it is given.
// The web view has already checked that the message comes from its own frame at an
// allowed origin; the token additionally goes only to the trusted origins.
import { textOrNull } from '@/utils/coerce'

export type BridgeReceiver = 'receiveData' | 'receiveTokenData'

export type WebViewMessageType = 'scanCode' | 'getLocation' | 'openid' | 'token' | 'close' | 'payment'

/** One message of the list a hosted page posts; the bridge reads the first. */
export interface WebViewMessage {
  type: WebViewMessageType | string
  data?: unknown
}

/** Answer delivered to the hosted page's `receiveData`. */
export interface WebViewReply {
  type: WebViewMessageType
  code: string
  lon: number | string
  lat: number | string
  openid?: string
}

/** Answer delivered to the hosted page's `receiveTokenData`. */
export interface WebViewTokenReply {
  type: 'token'
  val: string
}

export interface BridgeEvent {
  data: unknown
  origin: string
  reply(receiver: BridgeReceiver, payload: WebViewReply | WebViewTokenReply): void
}

export interface PaymentOrder {
  provider: 'wxpay'
  timeStamp: string
  nonceStr: string
  orderInfo: string
  package: string
  signType: string
  paySign: string
}

/** What the bridge may use; the page wires the kit and the native modules in. */
export interface BridgeServices {
  /** plain-storage "osName" */
  osName(): string
  /** Scanned text, or null when the user cancelled. */
  scan(kind: 'native' | 'kit'): Promise<string | null>
  /** Location in the wgs84 system. */
  location(): Promise<{ latitude: number; longitude: number }>
  /** WeChat login code, then its open id ("" when the exchange gives none). */
  wxLoginCode(): Promise<string>
  exchangeOpenId(code: string): Promise<string>
  /** plain-storage "token" */
  storedToken(): string
  /** Origins whose pages may have the token, each an exact origin. */
  trustedOrigins(): string[]
  goHome(): void
  pay(order: PaymentOrder): Promise<unknown>
  toast(text: string): void
  log(text: string): void
  error(text: string, detail?: unknown): void
}

/** The in-app browser answers everything; the KV data-brain tab only a subset. */
export type BridgeVariant = 'browser' | 'dataBrain'

const DATA_BRAIN_TYPES: ReadonlySet<string> = new Set(['scanCode', 'getLocation', 'token'])

export const PAYMENT_FAILED = '付款失败，请查看待付款订单'

/** The first message of a posted list, or null when the post is not one. */
export function firstMessage(data: unknown): WebViewMessage | null {
  if (!Array.isArray(data) || data.length === 0) return null
  const first: unknown = data[0]
  if (typeof first !== 'object' || first === null) return null
  const type = (first as { type?: unknown }).type
  if (typeof type !== 'string' || type === '') return null
  return { type, data: (first as { data?: unknown }).data }
}

/** The payment request of a "payment" message, or null when a field is missing or not text. */
export function paymentOrder(data: unknown): PaymentOrder | null {
  if (typeof data !== 'object' || data === null) return null
  const d = data as Record<string, unknown>
  const fields = {
    timeStamp: textOrNull(d.timeStamp),
    nonceStr: textOrNull(d.nonceStr),
    orderInfo: textOrNull(d.orderid),
    package: textOrNull(d.package),
    signType: textOrNull(d.signType),
    paySign: textOrNull(d.paySign),
  }
  for (const v of Object.values(fields)) if (v === null) return null
  return { provider: 'wxpay', ...(fields as Omit<PaymentOrder, 'provider'>) }
}

/** Hands a reply to the hosted page's receiver of that name, in the web view the message came from. */
export function replyToWebView(event: BridgeEvent, reply: WebViewReply | WebViewTokenReply, receiver: BridgeReceiver): void {
  event.reply(receiver, reply)
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message
  if (typeof e === 'object' && e !== null && typeof (e as { errMsg?: unknown }).errMsg === 'string') return (e as { errMsg: string }).errMsg
  return 'failed'
}

/**
 * Handles one post of a hosted page. Resolves when the work is done; every failure
 * ends in a log line (and, for payment, a toast), never in a rejection.
 */
export async function handleWebViewMessage(event: BridgeEvent, s: BridgeServices, variant: BridgeVariant = 'browser'): Promise<void> {
  const msg = firstMessage(event.data)
  if (!msg) {
    s.log('webview: a message without a type was ignored')
    return
  }
  if (variant === 'dataBrain' && !DATA_BRAIN_TYPES.has(msg.type)) return
  try {
    switch (msg.type) {
      case 'scanCode': {
        const kind = variant === 'browser' && s.osName() === 'android' ? 'native' : 'kit'
        const code = await s.scan(kind)
        if (typeof code !== 'string' || code === '') return
        replyToWebView(event, { type: 'scanCode', code, lon: '', lat: '' }, 'receiveData')
        return
      }
      case 'getLocation': {
        const { latitude, longitude } = await s.location()
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
        replyToWebView(event, { type: 'getLocation', code: '', lon: longitude, lat: latitude }, 'receiveData')
        return
      }
      case 'openid': {
        const code = await s.wxLoginCode()
        if (typeof code !== 'string' || code === '') return
        const openid = await s.exchangeOpenId(code)
        if (typeof openid !== 'string' || openid === '') return
        replyToWebView(event, { type: 'openid', code: '', lon: '', lat: '', openid }, 'receiveData')
        return
      }
      case 'token': {
        if (!s.trustedOrigins().includes(event.origin)) {
          s.log('webview: a token request from an untrusted origin was ignored')
          return
        }
        replyToWebView(event, { type: 'token', val: s.storedToken() }, 'receiveTokenData')
        return
      }
      case 'close':
        s.goHome()
        return
      case 'payment': {
        const order = paymentOrder(msg.data)
        if (!order) {
          s.error('webview: payment message without a complete order')
          s.toast(PAYMENT_FAILED)
          return
        }
        try {
          await s.pay(order)
          s.log('webview: 付款成功')
        } catch (e) {
          s.error('webview: 付款失败', describe(e))
          s.toast(PAYMENT_FAILED)
        }
        return
      }
      default:
        return
    }
  } catch (e) {
    // Cancelled or failed scanner, location, WeChat login or exchange: no reply.
    s.log(`webview: ${msg.type} gave no answer (${describe(e)})`)
  }
}
