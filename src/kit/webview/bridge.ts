// The message bridge between the app and the page in its web view. Pure
// functions: which origins may speak, whether a message event is accepted,
// and what a reply looks like on the wire.

export const REPLY_RECEIVERS = ['receiveData', 'receiveTokenData'] as const
export type ReplyReceiver = (typeof REPLY_RECEIVERS)[number]

export const NAVIGATION_APIS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as const
export type BridgeNavigationApi = (typeof NAVIGATION_APIS)[number]

export type BridgeMessage =
  | { kit: 'message'; data: unknown[] }
  | { kit: 'navigate'; api: Exclude<BridgeNavigationApi, 'navigateBack'>; url: string }
  | { kit: 'navigate'; api: 'navigateBack'; delta: number }

export interface BridgeReply {
  kit: 'reply'
  receiver: ReplyReceiver
  payload: unknown
}

export type Acceptance =
  | { ok: true; message: BridgeMessage; origin: string }
  | { ok: false; reason: 'source' | 'origin' | 'malformed'; detail: string }

/** The origin of an http(s) address, or null. */
export function httpOrigin(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/**
 * The origins a web view listens to: exactly the ones it is given. The shown
 * page's own origin is not among them merely because it is shown: any site
 * can be shown, and only those the app names may speak to it.
 */
export function allowedOrigins(origins: readonly string[] = []): Set<string> {
  const out = new Set<string>()
  for (const t of origins) {
    const o = httpOrigin(t)
    if (o) out.add(o)
  }
  return out
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Reads a bridge message from posted data; a text saying what is wrong when it is not one. */
export function parseBridgeMessage(data: unknown): BridgeMessage | string {
  if (!isRecord(data)) return 'not an object'
  if (typeof data.kit !== 'string') return 'no "kit" field'
  if (data.kit === 'message') {
    if (!Array.isArray(data.data)) return '"data" is not a list'
    return { kit: 'message', data: data.data }
  }
  if (data.kit === 'navigate') {
    const api = data.api
    if (typeof api !== 'string' || !(NAVIGATION_APIS as readonly string[]).includes(api)) return 'unknown navigation api'
    if (api === 'navigateBack') {
      const d = data.delta === undefined ? 1 : data.delta
      if (typeof d !== 'number' || !Number.isInteger(d) || d < 1) return '"delta" is not a positive whole number'
      return { kit: 'navigate', api, delta: d }
    }
    const url = data.url
    // App pages only: "/pages/…", never another site or a scheme.
    if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//') || url.length > 4096) return '"url" is not an app path'
    return { kit: 'navigate', api: api as Exclude<BridgeNavigationApi, 'navigateBack'>, url }
  }
  return `unknown kind "${data.kit.slice(0, 40)}"`
}

/**
 * Whether a message event comes from the web view's own frame at an allowed
 * origin, compared exactly (scheme, host and port), and is well formed.
 */
export function acceptBridgeEvent(
  ev: { source: unknown; origin: string; data: unknown },
  frameWindow: unknown,
  allowed: ReadonlySet<string>,
): Acceptance {
  if (!frameWindow || ev.source !== frameWindow) return { ok: false, reason: 'source', detail: 'not from this web view' }
  if (typeof ev.origin !== 'string' || !allowed.has(ev.origin)) return { ok: false, reason: 'origin', detail: `origin ${String(ev.origin)} is not allowed` }
  const parsed = parseBridgeMessage(ev.data)
  if (typeof parsed === 'string') return { ok: false, reason: 'malformed', detail: parsed }
  return { ok: true, message: parsed, origin: ev.origin }
}

export function isReplyReceiver(r: unknown): r is ReplyReceiver {
  return typeof r === 'string' && (REPLY_RECEIVERS as readonly string[]).includes(r)
}

/** The reply as it goes down: plain data, copied out of any reactive wrapper. */
export function buildReply(receiver: ReplyReceiver, payload: unknown): BridgeReply {
  const plain = payload === undefined ? null : JSON.parse(JSON.stringify(payload))
  return { kit: 'reply', receiver, payload: plain }
}
