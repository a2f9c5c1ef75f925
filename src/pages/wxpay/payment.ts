// The payment page's query, checked before anything is paid: the six payment fields as
// non-empty texts of their known forms, and a result page on an origin the app trusts.
// The page opens from any link, so a query that fails a check pays nothing.
import { getBaseOrigin, getTrustedOrigins } from '@/utils/env'
import { isWebAddress, originOf } from '@/utils/webAddress'

export interface PaymentConfig {
  timeStamp: string
  nonceStr: string
  orderid: string
  package: string
  signType: string
  paySign: string
}

export interface PaymentOrder {
  config: PaymentConfig
  resultUrl: string
}

const FIELDS = ['timeStamp', 'nonceStr', 'orderid', 'package', 'signType', 'paySign'] as const
const SIGN_TYPES = new Set(['MD5', 'HMAC-SHA256', 'RSA'])
const PACKAGE = /^prepay_id=[\w-]+$/

export type PaymentRefusal = 'config' | 'resultUrl'

/** The result page may be on the portal or on an origin of the trusted list. */
export function isTrustedResultUrl(url: unknown): url is string {
  if (!isWebAddress(url)) return false
  const origin = originOf(url)
  return origin !== '' && (origin === getBaseOrigin() || getTrustedOrigins().includes(origin))
}

function parseConfig(text: unknown): PaymentConfig | null {
  if (typeof text !== 'string' || text === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const r = parsed as Record<string, unknown>
  if (FIELDS.some((k) => typeof r[k] !== 'string' || (r[k] as string).trim() === '')) return null
  const config = Object.fromEntries(FIELDS.map((k) => [k, r[k] as string])) as unknown as PaymentConfig
  if (!SIGN_TYPES.has(config.signType) || !PACKAGE.test(config.package)) return null
  return config
}

/**
 * Reads the page's query (each value already decoded once by the navigator, so it is
 * not decoded again: a second decoding would throw on a lone "%" or change the text).
 */
export function readPaymentQuery(query: Record<string, string | undefined>): PaymentOrder | PaymentRefusal {
  const config = parseConfig(query.config)
  if (!config) return 'config'
  if (!isTrustedResultUrl(query.resultUrl)) return 'resultUrl'
  return { config, resultUrl: query.resultUrl }
}
