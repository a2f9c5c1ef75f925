// The three HTTP clients of the app and the portal's answer envelope. Every client
// sends JSON, signs each request with plain-storage "token" (read again every time),
// and resolves with the unwrapped answer. Nothing is retried and nothing is shown:
// the store actions decide what a failure means.
import {
  createHttpClient,
  getCurrentPages,
  getStorageSync,
  HttpError,
  logger,
  reLaunch,
  setStorageSync,
  type HttpClient,
  type HttpResponse,
  type RequestConfig,
} from '@/kit'
import { LOGIN_PATH } from './router'
import { signedOutByPortal, underSignIn } from './signIn'
import { getBaseUrl, getDevUrl, getEcardUrl, isPlatform, PlatformKind, useRelativeApiBase } from './env'
import { isRecord } from './coerce'

/** The portal's JSON answer. Further fields (such as `timestamp`) pass along. */
export interface ApiEnvelope<T = unknown> {
  code: number
  success?: boolean | 'true' | 'false'
  message?: string
  data?: T
  [field: string]: unknown
}

/** Flag values of an answer; only `success` is compared, as text. */
export const ResultFlags = {
  SUCCESS: 'true',
  ERROR: 'false',
  TIMEOUT: 401,
  TYPE: 'success',
} as const

export type UnwrapResult =
  | { ok: true; value: unknown }
  | { ok: false; signedOut: boolean }

/**
 * Reduces an answer body to what the caller receives: the whole envelope for code
 * 200 with `success` true (or "true"), `data` for code 1, and, where allowed, the
 * whole body of a JSON record without `code`. Codes are compared as numbers.
 */
export function unwrapApiEnvelope(body: unknown, opts: { noCodeIsSuccess?: boolean } = {}): UnwrapResult {
  if (!isRecord(body)) return { ok: false, signedOut: false }
  const { code } = body
  if (code === 200 && String(body.success) === ResultFlags.SUCCESS) return { ok: true, value: body }
  if (code === 1) return { ok: true, value: body.data }
  if (opts.noCodeIsSuccess && !('code' in body)) return { ok: true, value: body }
  return { ok: false, signedOut: code === 401 }
}

/** A failed answer: the body is the envelope (or whatever the server sent). */
export class ApiError extends Error {
  readonly kind = 'api' as const
  readonly code: unknown
  constructor(readonly body: unknown) {
    const msg = isRecord(body) && typeof body.message === 'string' && body.message ? body.message : 'API answer failed'
    super(msg)
    this.name = 'ApiError'
    this.code = isRecord(body) ? body.code : undefined
  }
}

// One relaunch per burst: answers that arrive while the relaunch is under way, or
// once the login page is on top, do not relaunch again.
let relaunchPending = false

function loginPageOnTop(): boolean {
  try {
    const pages = getCurrentPages()
    return pages.length > 0 && pages[pages.length - 1].route === LOGIN_PATH.slice(1)
  } catch {
    return false
  }
}

export function returnToLogin(): void {
  setStorageSync('token', '')
  if (relaunchPending || loginPageOnTop()) return
  relaunchPending = true
  reLaunch({
    url: LOGIN_PATH,
    complete: () => {
      relaunchPending = false
    },
  })
}

/** Tests: forget a relaunch still under way. */
export function resetReturnToLogin(): void {
  relaunchPending = false
}


function describeBody(body: unknown): unknown {
  if (isRecord(body)) return body
  if (typeof body === 'string') return `text (${body.length} characters)`
  return body === undefined ? 'no body' : typeof body
}

function describeRequest(c: RequestConfig | undefined): Record<string, unknown> {
  // Never the headers or the body: they carry the token or credentials.
  return { method: (c?.method ?? 'GET').toUpperCase(), url: c?.url, params: c?.params }
}

export interface ApiClientOptions {
  name: string
  baseURL: string
  /** A JSON record without `code` is a success (the e-card server's answers). */
  noCodeIsSuccess?: boolean
  /** HTTP 401 also empties plain "token" and returns to the login page. */
  returnToLoginOnHttp401?: boolean
  /** Log every request and answer. */
  traceRequests?: boolean
}

export function createApiClient(o: ApiClientOptions): HttpClient {
  const client = createHttpClient({
    baseURL: o.baseURL,
    headers: { 'Content-Type': 'application/json;charset=UTF-8;', Accept: 'application/json, text/plain, */*' },
  })

  client.interceptors.request.use((config) => {
    try {
      const token: unknown = getStorageSync('token')
      const next = { ...config, headers: { ...config.headers, Authorization: typeof token === 'string' ? token : '' } }
      if (o.traceRequests) logger.log(o.name, 'API req', describeRequest(next))
      return next
    } catch (e) {
      logger.error(o.name, 'API req:', e instanceof Error ? e.message : 'failed')
      throw e
    }
  })

  client.interceptors.response.use(
    (res: HttpResponse) => {
      const body = res.data
      if (o.traceRequests && isRecord(body)) {
        logger.log(o.name, 'API res', { url: res.config?.url, code: body.code, message: body.message, data: body.data })
      }
      const r = unwrapApiEnvelope(body, { noCodeIsSuccess: o.noCodeIsSuccess })
      if (r.ok) return r.value
      logger.error(o.name, 'API then res:', { url: res.config?.url, body: describeBody(body) })
      throw new ApiError(body)
    },
    (err: unknown) => {
      if (err instanceof ApiError) throw err
      const status = err instanceof HttpError ? err.status : undefined
      logger.error(o.name, 'API catch res:', {
        kind: err instanceof HttpError ? err.kind : 'error',
        status,
        request: err instanceof HttpError ? describeRequest(err.config) : undefined,
      })
      throw err
    },
  )

  // A sign-out answered to an earlier sign-in must not sign the current user out.
  const signedOut = (err: unknown): void => {
    if (err instanceof ApiError && err.code === 401) {
      // The auth token stays; the login flag goes with the session.
      signedOutByPortal('answer')
      returnToLogin()
    } else if (err instanceof HttpError && err.status === 401) {
      signedOutByPortal('http')
      if (o.returnToLoginOnHttp401) returnToLogin()
    }
  }
  const guarded = <T>(run: () => Promise<T>): Promise<T> => underSignIn(run, signedOut)
  return {
    defaults: client.defaults,
    interceptors: client.interceptors,
    request: <T>(c: RequestConfig) => guarded(() => client.request<T>(c)),
    get: <T>(url: string, c?: Partial<RequestConfig>) => guarded(() => client.get<T>(url, c)),
    post: <T>(url: string, data?: unknown, c?: Partial<RequestConfig>) => guarded(() => client.post<T>(url, data, c)),
    put: <T>(url: string, data?: unknown, c?: Partial<RequestConfig>) => guarded(() => client.put<T>(url, data, c)),
    delete: <T>(url: string, c?: Partial<RequestConfig>) => guarded(() => client.delete<T>(url, c)),
  }
}

/** The e-card base: "/api" only where the platform judge and the switch allow it. */
export function ecardBaseUrl(): string {
  return isPlatform(PlatformKind.WEB) && useRelativeApiBase() === '1' ? '/api' : getEcardUrl()
}

export const mainClient = createApiClient({ name: 'mainClient', baseURL: getBaseUrl(), returnToLoginOnHttp401: true })
export const devClient = createApiClient({ name: 'devClient', baseURL: getDevUrl(), traceRequests: true })
export const ecardClient = createApiClient({
  name: 'ecardClient',
  baseURL: ecardBaseUrl(),
  noCodeIsSuccess: true,
  traceRequests: true,
})

/** The user's basic app data (identity QR text, department-browsing groups, carousel topics). */
export function fetchAppBasic<T = unknown>(): Promise<T> {
  return mainClient.get<T>('/api/portal_v4/app/basic')
}
